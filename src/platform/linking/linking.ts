import { BROWSER_ADDRESS, type AddressOpener } from './linkingTypes';

const opened: string[] = [];
const browserOpens = (url: string) => BROWSER_ADDRESS.test(url);
let openable = browserOpens;

/**
 * The test adapter: records the addresses opened; which ones something can open is scripted
 * (what a browser opens, unless told otherwise).
 */
export const linkingRecorder: AddressOpener & {
  opened(): string[];
  setOpenable(predicate: (url: string) => boolean): void;
  forget(): void;
} = {
  async canOpen(url) {
    return openable(url);
  },
  async open(url) {
    opened.push(url);
  },
  opened: () => opened.slice(),
  setOpenable(predicate) {
    openable = predicate;
  },
  forget() {
    opened.length = 0;
    openable = browserOpens;
  },
};

export const linking: AddressOpener = linkingRecorder;
