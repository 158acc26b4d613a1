import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderApp, stackRoutes } from '@/testing/renderApp';
import { navigateAndClearAfterFrame, pushRoute } from './navigation';

let homeMounts = 0;

function CountedHome() {
  useEffect(() => {
    homeMounts += 1;
  }, []);
  return <Text>home page</Text>;
}

/** Runs the frame's callbacks and the task after it. */
async function nextFrameAndTask() {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
}

beforeEach(() => {
  homeMounts = 0;
});

describe('navigateAndClearAfterFrame', () => {
  it('shows the page at once and removes the pages below it after its first frame, the page staying mounted', async () => {
    await renderApp({ screens: { homePage: CountedHome }, initialRoute: 'mobileNumber' });
    await act(async () => pushRoute('otpScreen', { mobileNumber: '9876543210' }));
    const then = jest.fn(() => stackRoutes());
    await act(async () => navigateAndClearAfterFrame('homePage', then));
    expect(screen.getByText('home page')).toBeTruthy();
    expect(stackRoutes()).toEqual(['mobileNumber', 'otpScreen', 'homePage']);
    expect(then).not.toHaveBeenCalled();
    await nextFrameAndTask();
    expect(stackRoutes()).toEqual(['homePage']);
    expect(then).toHaveReturnedWith(['homePage']);
    expect(screen.getByText('home page')).toBeTruthy();
    expect(homeMounts).toBe(1);
  });

  it('keeps a page opened over it before the pages below are removed', async () => {
    await renderApp({ screens: { homePage: CountedHome }, initialRoute: 'otpScreen', initialParams: { mobileNumber: '1' } });
    await act(async () => {
      navigateAndClearAfterFrame('homePage');
      pushRoute('profile');
    });
    await nextFrameAndTask();
    expect(stackRoutes()).toEqual(['homePage', 'profile']);
    expect(homeMounts).toBe(1);
  });
});
