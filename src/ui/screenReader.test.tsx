import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WithLanguage } from '@/testing/withLanguage';

import { AppButton } from './AppButton';
import { AppSwitch } from './AppSwitch';
import { showConfirmDialog, showInfoDialog, showLoadingDialog } from './dialogs';
import { clearDialogs, closeTopDialog, DialogHost, PageBehindDialogs } from './dialogHost';
import { KeptCopyFrame } from './keptCopyFrame';
import { showSnackMessage, SnackBarHost } from './snackBar';
import { showToast } from './toast';
import { ToastHost } from './ToastHost';
import { WaitingToSend } from './WaitingToSend';

// What TalkBack is given: the announcements, and the element it is asked to move its focus to.
const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);
const focusedText = () =>
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.map(([element, event]) => {
    const { children, accessibilityLabel } = (element as unknown as { props?: { children?: unknown; accessibilityLabel?: string } }).props ?? {};
    return [event, accessibilityLabel ?? children];
  });

beforeEach(() => {
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
  clearDialogs();
});

async function renderScreen() {
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PageBehindDialogs>
        <Text>Assigned Orders</Text>
      </PageBehindDialogs>
      <DialogHost />
      <SnackBarHost />
      <ToastHost />
    </SafeAreaProvider>,
    { wrapper: WithLanguage },
  );
}

describe('a dialog for TalkBack', () => {
  it('hides the page behind it, and the page comes back when it closes', async () => {
    await renderScreen();
    expect(screen.getByText('Assigned Orders')).toBeTruthy();
    await act(async () => showConfirmDialog({ question: 'Do you want to exit an app?', dismissLabel: 'No', confirmLabel: 'Yes', onConfirm: () => undefined }));
    expect(screen.queryByText('Assigned Orders')).toBeNull();
    expect(screen.getByText('Assigned Orders', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yes' })).toBeTruthy();
    await act(async () => closeTopDialog());
    expect(screen.getByText('Assigned Orders')).toBeTruthy();
  });

  it('takes the focus to its message as it opens, so the message is read', async () => {
    await renderScreen();
    await act(async () => showInfoDialog('You have checked in successfully'));
    expect(focusedText()).toEqual([['focus', 'You have checked in successfully']]);
  });

  it('under another dialog is hidden with the page, and read again once on top', async () => {
    await renderScreen();
    await act(async () => showConfirmDialog({ question: 'Are you sure you want to Check-in?', dismissLabel: 'Cancel', confirmLabel: 'Okay', onConfirm: () => undefined }));
    await act(async () => void showLoadingDialog());
    expect(screen.queryByText('Are you sure you want to Check-in?')).toBeNull();
    expect(focusedText()).toEqual([
      ['focus', 'Are you sure you want to Check-in?'],
      ['focus', 'Loading'],
    ]);
    await act(async () => closeTopDialog());
    expect(screen.getByText('Are you sure you want to Check-in?')).toBeTruthy();
    expect(screen.queryByText('Assigned Orders')).toBeNull();
  });
});

describe("TalkBack's focus as a dialog closes", () => {
  const askLogout = () => showConfirmDialog({ question: 'Are you sure to Logout?', dismissLabel: 'No', confirmLabel: 'Yes', onConfirm: () => undefined });
  const askCheckOut = () =>
    showConfirmDialog({ question: 'Are you sure you want to Check-out?', dismissLabel: 'Cancel', confirmLabel: 'Okay', onConfirm: () => undefined });

  async function renderOpeners() {
    await render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <PageBehindDialogs>
          <AppButton label="Log Out" onPress={askLogout} />
          <AppSwitch label="Duty" value onValueChange={askCheckOut} />
        </PageBehindDialogs>
        <DialogHost />
      </SafeAreaProvider>,
      { wrapper: WithLanguage },
    );
  }

  /** Whether the element TalkBack was handed is the one found on screen: drawn with the same props. */
  const sameElement = (handed: unknown, found: { props: Record<string, unknown> }) => {
    const props = (handed as { props?: Record<string, unknown> } | undefined)?.props ?? {};
    return Object.keys(found.props).length > 0 && Object.keys(found.props).every((key) => props[key] === found.props[key]);
  };

  /** The element TalkBack was last asked to move its focus to, once the dialog has gone. */
  const lastFocused = () => jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.at(-1);

  it.each([
    ['a button', async () => fireEvent.press(screen.getByRole('button', { name: 'Log Out' })), 'No', () => screen.getByRole('button', { name: 'Log Out' })],
    ['a switch', async () => fireEvent(screen.getByRole('switch', { name: 'Duty' }), 'valueChange', false), 'Cancel', () => screen.getByRole('switch', { name: 'Duty' })],
  ])('goes back to %s that opened it', async (_case, open, answer, opener) => {
    await renderOpeners();
    await act(open);
    expect(focusedText().at(-1)).toEqual(['focus', expect.stringMatching(/^Are you sure/)]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: answer })));
    expect(screen.queryByText(/^Are you sure/)).toBeNull();
    await waitFor(() => expect(sameElement(lastFocused()?.[0], opener())).toBe(true));
    expect(lastFocused()?.[1]).toBe('focus');
  });

  it('waits while another dialog still stands over the page', async () => {
    await renderOpeners();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log Out' })));
    await act(async () => void showLoadingDialog());
    await act(async () => closeTopDialog());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    // The question is on top again: the focus stays in it, not on the page behind.
    expect(focusedText().at(-1)).toEqual(['focus', 'Loading']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'No' })));
    await waitFor(() => expect(sameElement(lastFocused()?.[0], screen.getByRole('button', { name: 'Log Out' }))).toBe(true));
  });
});

describe('passing messages for TalkBack', () => {
  it.each([
    ['a toast', () => showToast('No Internet connection'), 'No Internet connection'],
    ['a snack bar', () => showSnackMessage('Welcome to Velto Milk Vazedur'), 'Welcome to Velto Milk Vazedur'],
    [
      'a snack bar with its action',
      () => showSnackMessage('Not sent: no Internet connection', { label: 'Send when online', onPress: () => undefined }),
      'Not sent: no Internet connection. Send when online',
    ],
  ])('%s is announced as it appears', async (_case, show, text) => {
    await renderScreen();
    await act(async () => show());
    expect(announced()).toEqual([text]);
    expect(screen.getByText(text.split('. ')[0])).toBeTruthy();
  });

  it.each([
    ['"Waiting to send"', <WaitingToSend key="w" />, 'Waiting to send'],
    [
      'the offline banner',
      <KeptCopyFrame key="k" time="07:12" refusal="No Internet connection" onRetry={() => undefined}>
        <Text>Order ID: VM-0501</Text>
      </KeptCopyFrame>,
      'Offline · last loaded at 07:12',
    ],
  ])('%s is announced as it appears', async (_case, element, text) => {
    await render(element, { wrapper: WithLanguage });
    expect(announced()).toEqual([text]);
  });

  it('a toast leaves the tree once it has gone', async () => {
    jest.useFakeTimers();
    try {
      await renderScreen();
      await act(async () => showToast('No Internet connection'));
      expect(screen.getByText('No Internet connection')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(5_000));
      expect(screen.queryByText('No Internet connection')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('says the line that several cards show together once', async () => {
    await render(
      <>
        <WaitingToSend />
        <WaitingToSend />
        <WaitingToSend />
      </>,
      { wrapper: WithLanguage },
    );
    expect(announced()).toEqual(['Waiting to send']);
  });
});
