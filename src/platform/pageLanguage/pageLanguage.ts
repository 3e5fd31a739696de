// A phone's app has no page; nor do the tests.
export function setPageLanguage(_locale: string): void {}
