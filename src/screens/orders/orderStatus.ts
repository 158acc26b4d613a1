// Order statuses travel as decimal texts; "" is an order opened from the history.
export const assigned = '17';
export const delivered = '15';
export const notDelivered = '18';

export const statusColors = {
  assigned: '#52C340',
  delivered: '#FFA755',
  notDelivered: '#FA3636',
} as const;

export const failureRed = '#EB1D0E';

export function orderListTitle(statusId: string): string {
  if (statusId === assigned) return 'Assigned Orders';
  if (statusId === delivered) return 'Delivered Orders';
  return 'Could Not Deliver Orders';
}

/** The action bar of every entry follows the list's status, not the entry's own. */
export function entryAction(statusId: string): { label: string; color: string } {
  if (statusId === delivered) return { label: 'View', color: statusColors.delivered };
  if (statusId === notDelivered) return { label: 'Could Not Delivered', color: statusColors.notDelivered };
  return { label: 'Deliver', color: statusColors.assigned };
}
