// Until the screen lands: an empty page on its route.
export { EmptyPage as RuzorivadiTessaro } from './EmptyPage';
