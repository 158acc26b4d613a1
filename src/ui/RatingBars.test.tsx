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

  it('reads five stars down to one as plain texts, and an empty share as the bar draws it', async () => {
    await render(<RatingBars ratings={{ rat_5: '60', rat_4: '25', rat_3: '', rat_2: '5', rat_1: '10' }} />);
    const rows = screen.getAllByLabelText(/^\d stars?: /);
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['5 stars: 60', '4 stars: 25', '3 stars: 0', '2 stars: 5', '1 star: 10']);
    // Nothing in a row is a control of its own: the row is the one element TalkBack stops at.
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.getByText('25', { includeHiddenElements: true })).toBeTruthy();
  });
});
