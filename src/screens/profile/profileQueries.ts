import { queryOptions } from '@tanstack/react-query';
import type { z } from 'zod';

import { ApiClient } from '../../api/ApiClient';
import { callEndpoint } from '../../api/callEndpoint';
import { endpoints } from '../../api/endpoints';
import { MessageReplySchema } from '../../api/envelopes';
import { ApiFailure, StatusFailure, TransportFailure } from '../../api/failures';
import { bool, fraction, int, readRecord, record, requiredList, text } from '../../api/records';
import type { Reply } from '../../api/transport';
import { debugLog } from '../../platform/debugLog';
import { tokenOrEmpty, userIdOrEmpty } from '../../session/SessionStore';
import { showToast } from '../../ui/toast';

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

// Under the empty key a read failure names its place from the list itself ("[0].avgRating").
const ProfileReplySchema = record({ '': requiredList(DeliveryProfileSchema) });

// The profile comes as a bare JSON list, which the shared reply reader does not take (it
// reads objects); the call is judged here the same way: a toast and ApiFailure for a
// transport fault, the status failure outside 200..209.
async function fetchProfile(): Promise<DeliveryProfile | null> {
  const endpoint = endpoints.profile;
  let reply: Reply;
  try {
    reply = await new ApiClient().get(
      endpoint.path,
      { user_id: userIdOrEmpty() },
      { Authorization: `Token ${tokenOrEmpty()}` },
    );
  } catch (error) {
    if (!(error instanceof TransportFailure)) throw error;
    const failure = new ApiFailure(error);
    showToast(failure.message);
    throw failure;
  }
  debugLog(reply.text);
  if (reply.status < endpoint.accepted.from || reply.status > endpoint.accepted.to) throw new StatusFailure();
  // The screen shows the first person of the list; an empty list has nobody to show.
  return readRecord(ProfileReplySchema, { '': reply.body() })[''][0] ?? null;
}

/** The signed-in person with lifetime counts; null when the server sends an empty list. */
export const profileQuery = () =>
  queryOptions({
    queryKey: ['profile'],
    queryFn: fetchProfile,
  });

// The home screen's duty request with "False", under the same key so the container holds one
// query object for it; kept here because a screen folder does not reach into another.
export const checkOutQuery = () =>
  queryOptions({
    queryKey: ['dutyStatus', 'False'],
    queryFn: () =>
      callEndpoint(
        endpoints.dutyStatus,
        { query: { user_id: userIdOrEmpty(), isOnline: 'False' } },
        MessageReplySchema,
      ),
  });
