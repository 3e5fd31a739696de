// The colours more than one screen draws with. A colour only one view uses stays in its view;
// the header's background is a setting (AppUtils.selectHeaderColor) and the route lanes'
// colours are the state's enumerations (LANE_COLOR_*).

/** Availability of bikes or docks: none, a few (1 to 4), enough (5 or more). */
export const AVAILABILITY_COLOURS = {
  NONE: '#eb2124',
  FEW: '#f05724',
  ENOUGH: '#1d9146',
} as const;

/** The service's red: the message banner, highlighted borders and texts. */
export const BRAND_RED = '#db1a3e';

/** Behind every page of the stack. */
export const PAGE_BACKGROUND = '#EAE9EF';

/** The header's back arrow. */
export const HEADER_TINT = '#f00';
