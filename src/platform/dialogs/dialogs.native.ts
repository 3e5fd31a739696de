import { Alert, Platform } from 'react-native';

import { dialogQueue } from './dialogQueue';
import type { DialogPort } from './dialogTypes';

// The phone: alerts are the platform's own; Android has no list or prompt dialog in
// React Native, so those are drawn by the app's DialogHost.
export const dialogs: DialogPort = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message ?? undefined, buttons, { cancelable: options?.cancelable === true });
  },
  chooseOne(title, message, items, cancelText) {
    return dialogQueue.chooseOne(title, message, items, cancelText);
  },
  promptNumber(title, message, defaultText, labels) {
    if (Platform.OS === 'ios') {
      return new Promise((resolve) =>
        Alert.prompt(
          title,
          message ?? undefined,
          [
            { text: labels?.cancelText ?? 'Cancel', style: 'cancel', onPress: () => resolve(null) },
            { text: labels?.okText ?? 'OK', onPress: (text?: string) => resolve(text ?? '') },
          ],
          'plain-text',
          defaultText,
          'numeric',
        ),
      );
    }
    return dialogQueue.promptNumber(title, message, defaultText, labels);
  },
};
