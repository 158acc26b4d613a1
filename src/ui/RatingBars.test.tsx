/*
 * Checks how percentage texts become bar values, with blank, non-numeric and out-of-range input,
 * and that the rendered bars carry those values.
 */
import { render, screen } from '@testing-library/react-native';

import { RatingBars, barValue } from './RatingBars';

describe('RatingBars', () => {
  it.each([
    ['45', 45],
    ['12.5', 12.5],
    ['', 0],
    ['n/a', 0],
    ['130', 100],
    ['-4', 0],
  ])('draws %p at %p', (text, value) => {
    expect(barValue(text)).toBe(value);
  });

  it('shows five stars down to one with their texts', async () => {
    await render(<RatingBars ratings={{ rat_5: '60', rat_4: '25', rat_3: '', rat_2: '5', rat_1: '10' }} />);
    // Matches come in render order, so the array also proves five stars stand first and the blank
    // third is 0.
    const bars = screen.getAllByLabelText(/star$/);
    expect(bars.map((bar) => bar.props['aria-valuenow'])).toEqual([60, 25, 0, 5, 10]);
    expect(screen.getByText('25')).toBeTruthy();
  });
});
