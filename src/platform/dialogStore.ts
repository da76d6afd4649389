import type { DialogButton } from './dialogs.types';

// The web's dialogs wait here, oldest first, until the host shows them and one of their buttons is pressed.
export type QueuedDialog = { id: number; title: string; message?: string; buttons: DialogButton[] };

let queue: readonly QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly QueuedDialog[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

export const dialogStore = {
  enqueue(dialog: Omit<QueuedDialog, 'id'>): void {
    publish([...queue, { ...dialog, id: nextId++ }]);
  },

  /** Closes the dialog before its button's action runs, as a native alert does. */
  answer(id: number, button: DialogButton): void {
    if (!queue.some((dialog) => dialog.id === id)) return;
    publish(queue.filter((dialog) => dialog.id !== id));
    button.onPress?.();
  },

  getSnapshot(): readonly QueuedDialog[] {
    return queue;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
