// The colour names the server sends and the colours they stand for, as the product defines them.
// Written here once, so that a test never checks the code's own table against itself.

/** The sales dashboard's colour names (its availability cells). */
export const SALES_COLORS = {
  green: 0xffe0f2f1,
  amber: 0xffffd54f,
  red: 0xffdd2c00,
  grey: 0xffbdbdbd,
  'light-red': 0xffe57373,
  'blue-grey': 0xffcfd8dc,
} as const;

/** The sales history page's own colour names, for its header and content cells alike. */
export const HISTORY_COLORS = {
  green: 0xffb2dfdb,
  'orange-dark': 0xffe65100,
  brown: 0xffbcaaa4,
  lime: 0xffd4e157,
  'orange-light': 0xffffe0b2,
  blue: 0xff90caf9,
} as const;

/** What any other name shows, in both. */
export const NEAR_WHITE = 0xfffafafa;
