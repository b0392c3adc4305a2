// The daily sales screen's colour names.

/** The names the server sends in an availability cell's "color", as 32-bit ARGB. */
export const SALES_COLOR_NAMES: ReadonlyArray<readonly [string, number]> = [
  ['green', 0xffe0f2f1],
  ['amber', 0xffffd54f],
  ['red', 0xffdd2c00],
  ['grey', 0xffbdbdbd],
  ['light-red', 0xffe57373],
  ['blue-grey', 0xffcfd8dc],
];

/** A cell whose colour name is none of the above. */
export const UNKNOWN_CELL_COLOR = 0xfffafafa;

export type ColorTable = Map<string, number>;

/** Fills `table` with the six names (the screen starts with an empty table). */
export function fillColors(table: ColorTable): void {
  for (const [name, argb] of SALES_COLOR_NAMES) table.set(name, argb);
}

/** The colour for a cell's name: exact match, else the near white. */
export function cellColor(table: ReadonlyMap<string, number>, name: unknown): number {
  return (typeof name === 'string' ? table.get(name) : undefined) ?? UNKNOWN_CELL_COLOR;
}
