import * as laterPages from './laterPages';

/** The pages the home map does not show: the phone's bundle holds them with the rest. */
export const loadLaterPages = () => Promise.resolve(laterPages);
