import { buttonsOrDefault, defaultTitle, type Dialogs } from './dialogs.types';
import { dialogStore } from './dialogStore';

// Alert.alert does nothing in a browser: dialogs go to our own host, mounted at the root.
const dialogs: Dialogs = {
  showDialog(title, message, buttons) {
    dialogStore.enqueue({ title, message, buttons: buttonsOrDefault(buttons) });
  },
  showMessage(message) {
    dialogStore.enqueue({ title: defaultTitle, message, buttons: buttonsOrDefault() });
  },
};

export * from './dialogs.types';
export const { showDialog, showMessage } = dialogs;
