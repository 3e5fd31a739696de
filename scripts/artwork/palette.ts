/** The colours and the line weight that every image shares. */

/** Line icons and the body of the station markers. */
export const INK = '#2f363d';
/** Secondary marks (row arrows, the closed marker). */
export const INK_MUTED = '#8a9199';
export const WHITE = '#ffffff';

/** The service's red: brand, buttons over the map, action buttons. */
export const SERVICE_RED = '#eb2124';
/** The red of the home screen's header controls, which tint their images with it. */
export const HEADER_RED = '#db1a3e';

/** Availability colours: none, a few (1 to 4), five or more. */
export const AVAILABILITY_RED = '#eb2124';
export const AVAILABILITY_ORANGE = '#f05724';
export const AVAILABILITY_GREEN = '#1d9146';

/** Route end pins: a colour that no availability or lane colour uses. */
export const ROUTE_BLUE = '#1f63c6';
/** Promotion and favourite stars. */
export const STAR_GOLD = '#f5b50a';
export const STAR_GOLD_DARK = '#c98a00';
/** Grey of a station that cannot be used. */
export const CLOSED_GREY = '#8d949b';

/** Page backgrounds. */
export const PAPER = '#f5f6f7';
export const PAPER_LINE = '#eceef1';

/** Line weight of every line icon, in points, whatever the icon's size. */
export const STROKE = 2;
