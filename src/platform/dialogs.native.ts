/*
 * Shows dialogs in the phone's own Alert, with the acknowledging button filled in when none or an
 * empty list is passed.
 */
import { Alert } from 'react-native';

import { buttonsOrDefault, defaultTitle, type Dialogs } from './dialogs.types';

const dialogs: Dialogs = {
  showDialog(title, message, buttons) {
    Alert.alert(title, message, buttonsOrDefault(buttons));
  },
  showMessage(message) {
    Alert.alert(defaultTitle, message);
  },
};

export * from './dialogs.types';
export const { showDialog, showMessage } = dialogs;
