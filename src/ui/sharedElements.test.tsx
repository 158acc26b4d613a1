import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';

import { navigationRef, navigateAndClear, pushRoute, replaceRoute } from '@/navigation/navigation';
import { pressBackKey } from '@/testing/backKeyPress';
import { UnknownRouteScreen } from '@/screens/unknown_route/UnknownRouteScreen';
import { renderApp, stackRoutes } from '@/testing/renderApp';
import { showConfirmDialog, showInfoDialog } from './dialogs';
import { showToast } from './toast';
import { ToastHost } from './ToastHost';
import { ErrorView } from './views';

// Retries as the app's screens do: the whole flow again from the splash.
function FailingScreen() {
  return <ErrorView message="Exception: Failed to Connect" onRetry={() => navigateAndClear('splash')} />;
}

describe('dialogs', () => {
  beforeEach(async () => {
    await renderApp({ screens: {}, initialRoute: 'homePage' });
  });

  it('closes an InfoDialog with "Ok" when it has no action, and runs the action otherwise', async () => {
    await act(async () => showInfoDialog('Saved'));
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText('Saved')).toBeNull();

    const onOk = jest.fn();
    await act(async () => showInfoDialog('Delivered', onOk));
    fireEvent.press(screen.getByText('Ok'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Delivered')).toBeTruthy();
  });

  it('closes a ConfirmDialog with its first button and keeps it open for the action', async () => {
    const onConfirm = jest.fn();
    await act(async () => showConfirmDialog({ question: 'Sure?', dismissLabel: 'No', confirmLabel: 'Yes', onConfirm }));
    fireEvent.press(screen.getByText('Yes'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sure?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText('Sure?')).toBeNull();
  });

  it('lets the back key close a dialog, except one that refuses it', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await act(async () => showInfoDialog('Closable'));
    pressBackKey();
    expect(screen.queryByText('Closable')).toBeNull();

    await act(async () => showInfoDialog('Stuck', () => undefined, { closableByBack: false }));
    pressBackKey();
    expect(screen.getByText('Stuck')).toBeTruthy();
    expect(stackRoutes()).toEqual(['homePage']);
    // The app took the key both times: the system would have closed the app.
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('navigation', () => {
  it('pushes, replaces, clears the stack and shows "No Page Found" for an unknown name', async () => {
    await renderApp({ screens: { unknownRoute: UnknownRouteScreen }, initialRoute: 'homePage' });
    await act(async () => pushRoute('profile'));
    await act(async () => pushRoute('newOrders', { statusId: '17' }));
    expect(stackRoutes()).toEqual(['homePage', 'profile', 'newOrders']);
    await act(async () => replaceRoute('notification'));
    expect(stackRoutes()).toEqual(['homePage', 'profile', 'notification']);
    pressBackKey();
    expect(stackRoutes()).toEqual(['homePage', 'profile']);
    await act(async () => navigateAndClear('homePage'));
    expect(stackRoutes()).toEqual(['homePage']);
    await act(async () => (pushRoute as (name: string) => void)('Profile'));
    expect(screen.getByText('No Page Found')).toBeTruthy();
  });

  it('restarts at the splash from a deep screen with "Retry"', async () => {
    await renderApp({ screens: { orderDetails: FailingScreen }, initialRoute: 'homePage' });
    await act(async () => pushRoute('newOrders', { statusId: '17' }));
    await act(async () => pushRoute('orderDetails', { orderId: '1', statusId: '17', latitude: '', longitude: '' }));
    fireEvent.press(screen.getByText('Retry'));
    expect(stackRoutes()).toEqual(['splash']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.getByText('page:splash')).toBeTruthy();
  });
});


describe('toasts', () => {
  // The toast hides itself on a timer: run it here, so that nothing is left pending after the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows a toast asked for before its host was there once the host arrives, and later ones at once', async () => {
    showToast('No Internet connection');
    await render(<View />);
    expect(screen.queryByText('No Internet connection')).toBeNull();

    await render(<ToastHost />);
    expect(await screen.findByText('No Internet connection')).toBeTruthy();
    await act(async () => showToast('Receiving timeout occurred.'));
    expect(await screen.findByText('Receiving timeout occurred.')).toBeTruthy();
  });
});
