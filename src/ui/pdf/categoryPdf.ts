// The colours of the stock and load lists, as their cards draw them.
/** the category header's light blue-grey */
export const CATEGORY_FILL = 0xffcfd8dc;
/** an item with nothing to show: light orange */
export const EMPTY_ITEM_FILL = 0xffffccbc;
