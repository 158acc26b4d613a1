import { notifyManager } from '@tanstack/react-query';

import { makeQueryClient } from '@/api/queryClient';

// A reply reaches the screens watching it in the same task as the reply itself. The query
// library's default hop through setTimeout(0) queues it behind every timer already due, which on
// the web includes the renderer's own layout measuring.
notifyManager.setScheduler(queueMicrotask);

// The one QueryContainer of the process.
export const queryClient = makeQueryClient();
