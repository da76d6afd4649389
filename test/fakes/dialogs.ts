import type { ReactElement } from 'react';

import { buttonsOrDefault, type DialogButton, type Dialogs } from '@/platform/dialogs.types';

import { inAct } from './act';

/** A dialog as the partner sees it; a plain message has no title of the app's own. */
export type ShownDialog = { title?: string; message?: string; buttons: DialogButton[] };

const shown: ShownDialog[] = [];
const answered = new Set<ShownDialog>();

const dialogs: Dialogs = {
  showDialog(title, message, buttons) {
    shown.push({ title, message, buttons: buttonsOrDefault(buttons) });
  },
  showMessage(message) {
    shown.push({ title: undefined, message, buttons: buttonsOrDefault() });
  },
};

export * from '@/platform/dialogs.types';
export const { showDialog, showMessage } = dialogs;

/** The host renders nothing under test: read and press dialogs through fakeDialogs. */
export function DialogHost(): ReactElement | null {
  return null;
}

export const fakeDialogs = {
  /** Every dialog shown, in order, answered or not. */
  shown,

  /** The dialogs still waiting for a button, oldest first. */
  get open(): ShownDialog[] {
    return shown.filter((dialog) => !answered.has(dialog));
  },

  /** The message texts of every dialog shown, in order. */
  get messages(): (string | undefined)[] {
    return shown.map((dialog) => dialog.message);
  },

  /** Presses the button with this text on the oldest open dialog that has one, then runs its action. */
  press(text: string): void {
    const dialog = fakeDialogs.open.find((candidate) =>
      candidate.buttons.some((button) => button.text === text),
    );
    if (!dialog) {
      const open = fakeDialogs.open.map(
        (d) => `${d.title ?? '(plain)'}: ${d.message ?? ''} [${d.buttons.map((b) => b.text).join(', ')}]`,
      );
      throw new Error(
        `No open dialog has a "${text}" button. Open: ${open.length ? open.join('; ') : 'none'}`,
      );
    }
    answered.add(dialog);
    const button = dialog.buttons.find((candidate) => candidate.text === text);
    inAct(() => button?.onPress?.());
  },

  reset(): void {
    shown.length = 0;
    answered.clear();
  },
};
