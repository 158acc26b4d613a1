import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';

import { callEndpoint } from '@/api/callEndpoint';
import { endpoints } from '@/api/endpoints';
import { pagedListSchema } from '@/api/envelopes';
import { bool, int, record, text } from '@/api/records';
import { userIdOrEmpty } from '@/session/SessionStore';

export const UserNotificationSchema = record({
  userNotificationId: int(),
  userId: int(),
  notificationTitle: text(),
  notificationMsg: text(),
  // Any JSON value is accepted here; the app does not use it.
  notificationTypeId: z.unknown().optional(),
  notifiedOn: text(),
  isViewed: bool(),
}).transform(({ notificationTitle, notificationMsg, notifiedOn, isViewed }) => ({
  notificationTitle,
  notificationMsg,
  notifiedOn,
  isViewed,
}));
export type UserNotification = z.output<typeof UserNotificationSchema>;

export const NotificationPageSchema = pagedListSchema(UserNotificationSchema);

/** One page of the person's inbox, newest first as the server orders it. */
export const notificationsQuery = (page: string) =>
  queryOptions({
    queryKey: ['notifications', page],
    queryFn: () =>
      callEndpoint(endpoints.notifications, { query: { user_id: userIdOrEmpty(), page } }, NotificationPageSchema),
  });
