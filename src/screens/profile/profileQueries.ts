import { queryOptions } from '@tanstack/react-query';
import type { z } from 'zod';

import { callEndpoint } from '@/api/callEndpoint';
import { endpoints } from '@/api/endpoints';
import { bool, fraction, int, record, requiredList, text } from '@/api/records';
import { userIdOrEmpty } from '@/session/SessionStore';

const DeliveryProfileSchema = record({
  deliveryPplId: int(),
  deliveryPersonName: text(),
  deliveryPersonCode: text(),
  mobileNo: text(),
  emailId: text(),
  isActive: bool(),
  checkedIn: text(),
  userId: int(),
  deliveryPersonImg: text(),
  isOnline: bool(),
  TotalAssignOrders: int(),
  TotalDeliveredOrders: int(),
  TotalSubscriptionOrders: int(),
  TotalNotDeliveredOrders: int(),
  avgRating: fraction(),
}).transform(({ deliveryPplId: _id, emailId: _email, isActive: _active, userId: _user, ...kept }) => kept);

export type DeliveryProfile = z.output<typeof DeliveryProfileSchema>;

export const ProfileReplySchema = requiredList(DeliveryProfileSchema);

// The screen shows the first person of the list; an empty list has nobody to show.
async function fetchProfile(): Promise<DeliveryProfile | null> {
  const people = await callEndpoint(endpoints.profile, { query: { user_id: userIdOrEmpty() } }, ProfileReplySchema);
  return people[0] ?? null;
}

/** The signed-in person with lifetime counts; null when the server sends an empty list. */
export const profileQuery = () =>
  queryOptions({
    queryKey: ['profile'],
    queryFn: fetchProfile,
  });
