import { mutationOptions } from '@tanstack/react-query';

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
  // Beside the sign-in record: the phone sends it back with its next sign-in requests.
  deviceToken: text(),
}).transform(({ userId, Token, deviceToken }) => ({ userId, token: Token, deviceToken }));

export const otpRequestMutation = () =>
  mutationOptions({
    mutationKey: ['otpRequest'],
    mutationFn: (mobileNumber: string) =>
      callEndpoint(endpoints.otpRequest, { body: { mobileNumber } }, OtpRequestReply),
  });

export interface OtpEntry {
  readonly otp: string;
  readonly mobileNumber: string;
}

export const otpVerifyMutation = () =>
  mutationOptions({
    mutationKey: ['otpVerify'],
    mutationFn: ({ otp, mobileNumber }: OtpEntry) =>
      callEndpoint(endpoints.otpVerify, { body: { otp, mobileNumber } }, SignInReply),
  });

export const pushTokenMutation = () =>
  mutationOptions({
    mutationKey: ['pushToken'],
    mutationFn: (fcmToken: string) =>
      callEndpoint(endpoints.pushToken, { query: { user_id: userIdOrEmpty(), FCMToken: fcmToken } }, MessageReplySchema),
  });
