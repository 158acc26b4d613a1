import type { z } from 'zod';

import { userIdOrEmpty } from '@/session/SessionStore';
import { callEndpoint } from './callEndpoint';
import { endpoints } from './endpoints';
import { MessageReplySchema } from './envelopes';
import { bool, fraction, int, object, record, text } from './records';

// The dashboard's reader and calls. The splash loads them apart from the first
// page on the web: their record readers are not needed until the splash has shown.

const noRatings = { rat_1: '0', rat_2: '0', rat_3: '0', rat_4: '0', rat_5: '0' };

export const DashboardReplySchema = record({
  DeliveryPerson: text(),
  DeliveryPersonCode: text(),
  isOnline: bool(),
  DeliveryPersonImage: text(),
  TodayAssignedOrders: int(),
  TodayDeliveredOrders: int(),
  TodaySubscriptionOrders: int(),
  TodayNotDeliveredOrders: int(),
  LastCheckIn: text(),
  avgRating: fraction(),
  ratingCount: int(),
  rating: object({ rat_1: text(), rat_2: text(), rat_3: text(), rat_4: text(), rat_5: text() }, noRatings),
  isViewed: bool(),
});

export type DashboardReply = z.output<typeof DashboardReplySchema>;

export type DutyText = 'True' | 'False';

export const fetchDashboard = () =>
  callEndpoint(endpoints.dashboard, { query: { user_id: userIdOrEmpty() } }, DashboardReplySchema);

export const sendDutyStatus = (isOnline: DutyText) =>
  callEndpoint(endpoints.dutyStatus, { query: { user_id: userIdOrEmpty(), isOnline } }, MessageReplySchema);
