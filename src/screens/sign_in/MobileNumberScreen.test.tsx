/*
 * Drives the mobile number screen through its field and button while a stub server answers the OTP
 * request, so both the body sent and the handling of the reply are checked. openScreen starts the
 * server with one reply, opens a session and renders. A test then types, presses Get Otp and looks
 * at the requests, the texts shown and the route stack.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestServer } from '@/api/testServer';
import { openSession } from '@/testing/fakeStore';
import { renderApp, stackRoutes } from '@/testing/renderApp';
import { startStubServer } from '@/testing/stubServer';
import { MobileNumberScreen } from './MobileNumberScreen';

jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));

const otpSent = {
  message: 'OTP sent',
  status: true,
  resettime: '2026-12-19T10:05:00',
  otpExpiryDateTime: '2026-12-19T10:05:00Z',
};

let server: TestServer & { paths(): string[] };

// The optional call covers a test that fails before a server was started.
afterEach(async () => {
  await server?.close();
});

async function openScreen(reply: Parameters<typeof startStubServer>[0][string]) {
  server = await startStubServer({ 'POST user/userregistration/': reply });
  await openSession();
  await renderApp({ screens: { mobileNumber: MobileNumberScreen }, initialRoute: 'mobileNumber' });
}

const field = () => screen.getByPlaceholderText('XXXXX XXXXX');

describe('MobileNumberScreen', () => {
  it('keeps only digits, at most ten', async () => {
    await openScreen({ json: otpSent });
    fireEvent.changeText(field(), '98765 43a210');
    expect(field().props.value).toBe('9876543210');
    // A longer edit is refused whole instead of losing the number's end.
    fireEvent.changeText(field(), '98765 43a21099');
    expect(field().props.value).toBe('9876543210');
    // Starts from nine digits so that refusing the eleven-digit edit, which keeps 987654321, can
    // be told apart from cutting it to 9876543210.
    fireEvent.changeText(field(), '987654321');
    fireEvent.changeText(field(), '98765432109');
    expect(field().props.value).toBe('987654321');
  });

  // These hold twelve, twelve and eleven digits; dropping +91, 91 or 0 leaves the ten that are
  // sent.
  it.each(['+91 98765 43210', '91 9876543210', '09876543210'])(
    'sends the ten digits of a number pasted as %p',
    async (pasted) => {
      await openScreen({ json: otpSent });
      fireEvent.changeText(field(), pasted);
      expect(field().props.value).toBe('9876543210');
      fireEvent.press(screen.getByText('Get Otp'));
      expect(await screen.findByText('page:otpScreen')).toBeTruthy();
      expect(JSON.parse(server.requests[0].body)).toEqual({ mobileNumber: '9876543210', roleId: '3' });
    },
  );

  // The message needs the press, since validation is shown only once the form was submitted. The
  // empty request list proves that the check comes before the call.
  it.each([
    ['', 'Oops! Looks like you forgot to enter your mobile number'],
    ['987654321', 'Check Your Mobile Number'],
  ])('refuses %p with %p and sends nothing', async (typed, message) => {
    await openScreen({ json: otpSent });
    fireEvent.changeText(field(), typed);
    fireEvent.press(screen.getByText('Get Otp'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('sends the number without its prefix and opens the OTP screen', async () => {
    await openScreen({ json: otpSent });
    fireEvent.changeText(field(), '9876543210');
    fireEvent.press(screen.getByText('Get Otp'));
    expect(await screen.findByText('page:otpScreen')).toBeTruthy();
    expect(JSON.parse(server.requests[0].body)).toEqual({ mobileNumber: '9876543210', roleId: '3' });
    expect(stackRoutes()).toEqual(['mobileNumber', 'otpScreen']);
  });

  // These statuses reach the screen as a value with a message rather than as a thrown error, so it
  // opens the dialog and stays on the page.
  it.each([400, 401])('shows the message of a %i reply in a dialog', async (status) => {
    await openScreen({ status, json: { status: 0, message: 'User is not registered' } });
    fireEvent.changeText(field(), '9000000000');
    fireEvent.press(screen.getByText('Get Otp'));
    expect(await screen.findByText('User is not registered')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByText('User is not registered')).toBeNull());
    expect(stackRoutes()).toEqual(['mobileNumber']);
  });

  // Both make the request reject, which ends in the screen's catch: no dialog and no OTP page.
  it.each([
    ['a 403 reply', { status: 403, json: { message: 'Forbidden' } }],
    ['a reply whose "resettime" is not a date', { json: { ...otpSent, resettime: 'soon' } }],
  ])('only closes the wait indicator for %s', async (_case, reply) => {
    await openScreen(reply);
    fireEvent.changeText(field(), '9876543210');
    fireEvent.press(screen.getByText('Get Otp'));
    // Waits for the request first. Before that the indicator may be absent just because it has not
    // appeared yet, and the next check would pass too early.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByText('Forbidden')).toBeNull();
    expect(stackRoutes()).toEqual(['mobileNumber']);
  });
});
