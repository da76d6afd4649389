import { notifyManager, QueryClient } from '@tanstack/react-query';

// A reply is drawn in the task that brought it, not a timer's turn later.
notifyManager.setScheduler(queueMicrotask);

/**
 * The replies the screens show, kept by key for the whole session (and on the device, see
 * services/keptReplies.ts). Screens refresh them as they say (useScreenQuery, usePagedList): nothing here
 * fetches on its own at a mount, a window focus or a reconnect.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // A failed request is not asked again by itself: the screen's next refresh asks.
      retry: false,
      // Sent even when the device believes it is offline: the request's failure is what tells the partner.
      networkMode: 'always',
      // Kept while the session lasts; the copy on the device has an age limit of its own.
      gcTime: Infinity,
      refetchOnMount: false,
      // Not even after a failure: a part of a screen drawn later must not ask again for its screen.
      retryOnMount: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
  },
});
