/*
 * Defines what a valid dashboard reply looks like and how the dashboard and the duty status are
 * requested. Both queries read the user id when they run, not when their options are built, so a
 * refetch uses the session of that moment. Each reply is checked against its schema by
 * `callEndpoint`.
 */
import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';

import { callEndpoint } from '../../api/callEndpoint';
import { endpoints } from '../../api/endpoints';
import { MessageReplySchema } from '../../api/envelopes';
import { bool, fraction, int, record, text } from '../../api/records';
import { userIdOrEmpty } from '../../session/SessionStore';

/**
 * Replaces a null or absent `rating`, so code that reads a parsed dashboard need not test for it.
 */
const noRatings = { rat_1: '0', rat_2: '0', rat_3: '0', rat_4: '0', rat_5: '0' };

const RatingCounts = record({ rat_1: text(), rat_2: text(), rat_3: text(), rat_4: text(), rat_5: text() });

export const DashboardReply = record({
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
  rating: RatingCounts.nullish().transform((value) => value ?? noRatings),
  isViewed: bool(),
});

/**
 * Describes the parsed value, in which `rating` is always an object, not the JSON as sent.
 */
export type DashboardReply = z.output<typeof DashboardReply>;

/**
 * Shared so that other code can invalidate exactly the entry that `dashboardQuery` fills.
 */
export const dashboardQueryKey = ['dashboard'] as const;

export const dashboardQuery = () =>
  queryOptions({
    queryKey: dashboardQueryKey,
    queryFn: () => callEndpoint(endpoints.dashboard, { query: { user_id: userIdOrEmpty() } }, DashboardReply),
  });

export type DutyText = 'True' | 'False';

/**
 * The flag is part of the key, so the replies for 'True' and 'False' are cached apart.
 */
export const dutyStatusQuery = (isOnline: DutyText) =>
  queryOptions({
    queryKey: ['dutyStatus', isOnline],
    queryFn: () => callEndpoint(endpoints.dutyStatus, { query: { user_id: userIdOrEmpty(), isOnline } }, MessageReplySchema),
  });
