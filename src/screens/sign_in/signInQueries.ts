import { queryOptions } from '@tanstack/react-query';

import { callEndpoint } from '@/api/callEndpoint';
import { endpoints } from '@/api/endpoints';
import { MessageReplySchema } from '@/api/envelopes';
import { bool, int, isoDateText, record, requiredBool, requiredText, text } from '@/api/records';
import { userIdOrEmpty } from '@/session/SessionStore';

// Nothing of it is kept: only that this kind of reply arrived, readable.
export const OtpRequestReply = record({
  message: requiredText(),
  status: requiredBool(),
  resettime: isoDateText(),
  otpExpiryDateTime: isoDateText(),
});

export const SignInReply = record({
  message: text(),
  status: bool(),
  userId: int(),
  displayName: text(),
  isVerified: bool(),
  mobileNumber: text(),
  Token: text(),
}).transform(({ userId, Token }) => ({ userId, token: Token }));

export const otpRequestQuery = (mobileNumber: string) =>
  queryOptions({
    queryKey: ['otpRequest', mobileNumber],
    queryFn: () => callEndpoint(endpoints.otpRequest, { body: { mobileNumber } }, OtpRequestReply),
  });

// Every press of "Continue" sends: a fresh key object each time.
export const otpVerifyQuery = (otp: string, mobileNumber: string) =>
  queryOptions({
    queryKey: ['otpVerify', { otp, mobileNumber, pressed: Date.now() }],
    queryFn: () => callEndpoint(endpoints.otpVerify, { body: { otp, mobileNumber } }, SignInReply),
  });

export const pushTokenQuery = (fcmToken: string) =>
  queryOptions({
    queryKey: ['pushToken', fcmToken],
    queryFn: () =>
      callEndpoint(endpoints.pushToken, { query: { user_id: userIdOrEmpty(), FCMToken: fcmToken } }, MessageReplySchema),
  });
