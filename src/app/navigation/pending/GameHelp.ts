// Until the screen lands: an empty page on its route.
export { EmptyPage as GameHelp } from './EmptyPage';
