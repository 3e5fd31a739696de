import { BROWSER_ADDRESS, type AddressOpener } from './linkingTypes';

const opened: string[] = [];
let settingsOpened = 0;
let hasSettings = true;
const browserOpens = (url: string) => BROWSER_ADDRESS.test(url);
let openable = browserOpens;

/**
 * The test adapter: records the addresses opened and the openings of the app's settings; which
 * addresses something can open is scripted (what a browser opens, unless told otherwise), and
 * whether there is a settings page (as on a phone, unless told otherwise).
 */
export const linkingRecorder: AddressOpener & {
  opened(): string[];
  settingsOpened(): number;
  setOpenable(predicate: (url: string) => boolean): void;
  setHasSettings(has: boolean): void;
  forget(): void;
} = {
  async canOpen(url) {
    return openable(url);
  },
  async open(url) {
    opened.push(url);
  },
  async openAppSettings() {
    if (!hasSettings) return false;
    settingsOpened += 1;
    return true;
  },
  opened: () => opened.slice(),
  settingsOpened: () => settingsOpened,
  setOpenable(predicate) {
    openable = predicate;
  },
  setHasSettings(has) {
    hasSettings = has;
  },
  forget() {
    opened.length = 0;
    settingsOpened = 0;
    hasSettings = true;
    openable = browserOpens;
  },
};

export const linking: AddressOpener = linkingRecorder;
