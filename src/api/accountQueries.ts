/*
 * Describes the account calls for React Query: the admin settings, the user's verification state
 * and the logout. Each function returns options that a hook or query client runs; the work goes
 * through callEndpoint, which gets an endpoint, its query and the schema for the reply. The
 * schemas check the whole reply first and then reduce it to the fields passed on.
 */
import { mutationOptions, queryOptions } from '@tanstack/react-query';

import { userIdOrEmpty } from '@/session/SessionStore';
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

/**
 * Used as the return type of the query below, so the compiler reports a transform that stops
 * matching it.
 */
export type AdminSettings = { otpLength: number; otpExpiryDuration: number; companyContactno: string };

/**
 * The user_id must be an integer for the reply to pass, but is then dropped.
 */
export const VerificationReply = record({ user_id: int(), isBlocked: bool() }).transform(({ isBlocked }) => ({ isBlocked }));

export const adminSettingsQuery = () =>
  queryOptions({
    queryKey: ['adminSettings'],
    queryFn: (): Promise<AdminSettings> => callEndpoint(endpoints.adminSettings, {}, AdminSettingsReply),
  });

export const verificationQuery = () =>
  queryOptions({
    queryKey: ['verification'],
    // The user id is read when the query runs, not when the options are built.
    queryFn: () => callEndpoint(endpoints.verification, { query: { user_id: userIdOrEmpty() } }, VerificationReply),
  });

/** Ends the session on the server; the token it carries is the one ended. */
export const logoutMutation = () =>
  mutationOptions({
    mutationKey: ['logout'],
    mutationFn: () => callEndpoint(endpoints.logout, { query: { user_id: userIdOrEmpty() } }, LogoutReplySchema),
  });
