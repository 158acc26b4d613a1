/*
 * Builds the mutation that reports the inbox as viewed, reading the user id at each run and
 * expecting a plain message reply.
 */
import { mutationOptions } from '@tanstack/react-query';

import { callEndpoint } from '@/api/callEndpoint';
import { endpoints } from '@/api/endpoints';
import { MessageReplySchema } from '@/api/envelopes';
import { userIdOrEmpty } from '@/session/SessionStore';

/** Marks every notification of the person as seen. */
export const viewedMutation = () =>
  mutationOptions({
    mutationKey: ['viewNotifications'],
    mutationFn: () => callEndpoint(endpoints.viewNotifications, { query: { user_id: userIdOrEmpty() } }, MessageReplySchema),
  });
