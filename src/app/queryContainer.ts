import { makeQueryClient } from '@/api/queryClient';

// The one QueryContainer of the process.
export const queryClient = makeQueryClient();
