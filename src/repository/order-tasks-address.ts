/**
 * The address of page `page` (from 0) of the driver's active tasks, under the API's base. The
 * server counts pages from 1; the query goes out in this order, each part form-encoded.
 */
export function orderTasksAddress(page: number, username: string): string {
  const parameters: [string, string][] = [
    ['page', String(page + 1)],
    ['state[0]', 'PLANNED'],
    ['state[1]', 'IN_PROGRESS'],
    ['order.apiUser.email[0]', username],
  ];
  const query = parameters
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `/order_tasks?${query}`;
}
