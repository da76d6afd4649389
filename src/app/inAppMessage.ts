import type { PushMessage } from '@/platform/push';

// The push message that the system could not show (a browser whose notifications are not allowed),
// for the app's own banner to show instead; the latest one replaces the one before.

export type InAppMessage = { id: number; title?: string; body?: string };

let current: InAppMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: InAppMessage | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

export const inAppMessage = {
  show(message: PushMessage): void {
    publish({ id: nextId++, title: message.notification?.title, body: message.notification?.body });
  },
  /** Takes the message away, unless a newer one has replaced it meanwhile. */
  dismiss(id: number): void {
    if (current?.id === id) publish(null);
  },
  getSnapshot: (): InAppMessage | null => current,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
