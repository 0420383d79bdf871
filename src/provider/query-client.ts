import { QueryClient } from '@tanstack/react-query';

/** The cache of server state: task pages and single tasks. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The app decides when to reload (pull-to-refresh, pushes, return to the
        // foreground); a silent retry would hide failures the driver must see and
        // double the traffic on a weak mobile connection.
        retry: false,
        // Focus and reconnect reloads are driven by the app's own lifecycle handler,
        // which knows which page to reload; the library's would reload every query.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // The library would hold a request while the browser says it is offline and send it
        // later by itself, leaving the driver at a spinner; it goes now and fails visibly.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
