/** The pages the home map does not show: the browser fetches their chunk when first asked. */
export const loadLaterPages = () => import('./laterPages');
