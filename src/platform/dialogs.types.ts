export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export interface Dialogs {
  /** A titled dialog; without buttons it has one acknowledging "OK". */
  showDialog(title: string, message?: string, buttons?: DialogButton[]): void;
  /** One text under the platform's default title, with one acknowledging button. */
  showMessage(message: string): void;
}

// React Native's own alert() shows plain messages under this title; the web host follows it.
export const defaultTitle = 'Alert';

export const acknowledge: DialogButton[] = [{ text: 'OK' }];

/** The buttons a dialog actually shows: never none, so a dialog can always be answered. */
export function buttonsOrDefault(buttons?: DialogButton[]): DialogButton[] {
  return buttons && buttons.length > 0 ? buttons : acknowledge;
}
