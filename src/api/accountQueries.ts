import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { processExit } from '@/platform/processExit';
import { userIdOrEmpty } from '@/session/SessionStore';
import { showInfoDialog } from '@/ui/dialogs';
import { callEndpoint } from './callEndpoint';
import { endpoints } from './endpoints';
import { LogoutReplySchema } from './envelopes';
import { bool, int, record, text } from './records';

// Every key is type-checked; only the three the app uses are kept.
export const AdminSettingsReply = record({
  userId: int(),
  UserName: text(),
  DisplayName: text(),
  Email: text(),
  profileImage: text(),
  isAdmin: text(),
  isActive: text(),
  otpLength: int(),
  otpExpiryDuration: int(),
  isMaintenanceMode: bool(),
  companyName: text(),
  companyAddress: text(),
  companyContactno: text(),
  companyEmail: text(),
  privacyPolicyurl: text(),
  termsConditionsurl: text(),
  cancellationRefundurl: text(),
  shippingDeliveryurl: text(),
  companyWebsite: text(),
  companyLogo: text(),
  appLogo: text(),
  playStore_url: text(),
  appStore_url: text(),
}).transform(({ otpLength, otpExpiryDuration, companyContactno }) => ({
  otpLength,
  otpExpiryDuration,
  companyContactno,
}));

export type AdminSettings = { otpLength: number; otpExpiryDuration: number; companyContactno: string };

export const VerificationReply = record({ user_id: int(), isBlocked: bool() }).transform(({ isBlocked }) => ({ isBlocked }));

export const adminSettingsQuery = () =>
  queryOptions({
    queryKey: ['adminSettings'],
    queryFn: (): Promise<AdminSettings> => callEndpoint(endpoints.adminSettings, {}, AdminSettingsReply),
  });

export const verificationQuery = () =>
  queryOptions({
    queryKey: ['verification'],
    queryFn: () => callEndpoint(endpoints.verification, { query: { user_id: userIdOrEmpty() } }, VerificationReply),
  });

export const logoutQuery = () =>
  queryOptions({
    queryKey: ['logout'],
    queryFn: () => callEndpoint(endpoints.logout, { query: { user_id: userIdOrEmpty() } }, LogoutReplySchema),
  });

/**
 * Stops a person whose account the administration has blocked: the server
 * logout is sent, then a dialog that nothing but "Ok" closes ends the app.
 * Any failure ends the check quietly (a transport failure has shown its toast).
 */
export async function runAccountCheck(queryClient: QueryClient, isShown: () => boolean): Promise<void> {
  try {
    const { isBlocked } = await queryClient.fetchQuery(verificationQuery());
    if (!isBlocked) return;
    await queryClient.fetchQuery(logoutQuery());
  } catch {
    return;
  }
  if (!isShown()) return;
  // Nothing but its "Ok" removes it: a request of the screen below may end while it is up.
  showInfoDialog('Your account is terminated by admin', () => processExit.exitApp(), { pinned: true });
}
