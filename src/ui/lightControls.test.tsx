/*
 * Covers both branches of TapArea: the browser one, reached by setting Platform.OS to 'web' for
 * the first block, and the phone one, which runs on the platform the test runner starts with.
 * TapArea reads Platform.OS on each render, so changing the value before rendering is enough. The
 * browser cases send raw keyDown and click events to the view, while the phone case finds the
 * button by its role and name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { TapArea } from './lightControls';

describe('TapArea in the browser', () => {
  const platform = Platform.OS;
  beforeAll(() => {
    Platform.OS = 'web';
  });
  afterAll(() => {
    // Platform is shared by the whole file: the phone block below reaches the Pressable branch
    // only with the starting value back.
    Platform.OS = platform;
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['Tab', 0],
    ['a', 0],
  ])('the key %p presses it %i times', async (key, presses) => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    await render(
      <TapArea label="Call" onPress={onPress} style={undefined}>
        <Text>x</Text>
      </TapArea>,
    );
    fireEvent(screen.getByLabelText('Call'), 'keyDown', { key, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(presses);
    // A pressing key must not also scroll the page (space) or submit anything around it.
    expect(preventDefault).toHaveBeenCalledTimes(presses);
  });

  it('is a named, focusable button that a click presses', async () => {
    const onPress = jest.fn();
    await render(
      <TapArea label="Route" onPress={onPress} style={undefined}>
        <Text>x</Text>
      </TapArea>,
    );
    const button = screen.getByLabelText('Route');
    expect(button.props).toEqual(expect.objectContaining({ role: 'button', tabIndex: 0 }));
    fireEvent(button, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TapArea on the phone', () => {
  it('is a pressable button with its name', async () => {
    const onPress = jest.fn();
    await render(
      <TapArea label="Call" onPress={onPress} style={undefined}>
        <Text>x</Text>
      </TapArea>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
