import { dialogQueue } from './dialogQueue';
import type { DialogPort } from './dialogTypes';

// The browser and the tests: every dialog is drawn by the app's own DialogHost,
// since react-native-web's Alert shows nothing.
export const dialogs: DialogPort = dialogQueue;
