/**
 * The shell's few line icons as SVG paths on a 24-unit grid, drawn inline: the icon library's
 * element would load with the start-up bundle.
 */
export const ICON_PATHS = {
  search: 'M10.5 3a7.5 7.5 0 015.9 12.1l4.8 4.8-1.4 1.4-4.8-4.8A7.5 7.5 0 1110.5 3zm0 2a5.5 5.5 0 100 11 5.5 5.5 0 000-11z',
  document: 'M6 2h8l5 5v15H6V2zm2 2v16h9V8h-4V4H8zm2 8h5v2h-5v-2zm0 4h5v2h-5v-2z',
  mail: 'M3 5h18v14H3V5zm2 2v.4l7 4.6 7-4.6V7H5zm14 2.8l-7 4.6-7-4.6V17h14V9.8z',
  pencil: 'M15.6 3.6a2 2 0 012.8 0l2 2a2 2 0 010 2.8L9 19.8 4 21l1.2-5L15.6 3.6zm1.4 1.4L7 15l-.6 2.6L9 17 19 7l-2-2z',
  logIn: 'M10 3h9v18h-9v-2h7V5h-7V3zm1.6 4.6L16 12l-4.4 4.4-1.4-1.4 2-2H3v-2h9.2l-2-2 1.4-1.4z',
  close: 'M6.4 5L12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6 10.6 12 5 6.4z',
  cart: 'M2 3h3.2l.8 3H21l-2.4 9H7.6L4.7 5H2V3zm4.6 5l1.6 5h9l1.3-5H6.6zM9 17.5a1.5 1.5 0 110 3 1.5 1.5 0 010-3zm8 0a1.5 1.5 0 110 3 1.5 1.5 0 010-3z',
  settings: 'M10.3 2h3.4l.5 2.6 1.7.9 2.4-1.1 2.4 2.4-1.1 2.4.9 1.7 2.5.5v3.4l-2.5.5-.9 1.7 1.1 2.4-2.4 2.4-2.4-1.1-1.7.9-.5 2.6h-3.4l-.5-2.6-1.7-.9-2.4 1.1-2.4-2.4 1.1-2.4-.9-1.7L2 13.7v-3.4l2.5-.5.9-1.7-1.1-2.4 2.4-2.4 2.4 1.1 1.7-.9.5-2.6zM12 8.5a3.5 3.5 0 100 7 3.5 3.5 0 000-7z',
  arrowDown: 'M11 4h2v12.2l4.6-4.6 1.4 1.4-7 7-7-7 1.4-1.4 4.6 4.6V4z',
} as const;

/**
 * Derived from the keys of the map, so an entry added there becomes a valid name without a second
 * edit, and a lookup by this type finds a path. This holds because the map has no wider
 * annotation: typed as a record of string to string, it would turn this into plain string, and a
 * misspelt name such as "login" for "logIn" would compile.
 */
export type IconName = keyof typeof ICON_PATHS;
