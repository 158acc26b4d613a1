import { z } from 'zod';

import { callEndpoint } from '@/api/callEndpoint';
import { endpoints } from '@/api/endpoints';
import { pagedListSchema } from '@/api/envelopes';
import { pagedListQuery } from '@/api/usePagedList';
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

/** The person's inbox page by page, newest first as the server orders it. */
export const notificationsQuery = () =>
  pagedListQuery(['notifications'], (page) =>
    callEndpoint(endpoints.notifications, { query: { user_id: userIdOrEmpty(), page } }, NotificationPageSchema),
  );
