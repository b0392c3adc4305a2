// Placeholder until the spread map is built: the opening contract only.

/** The five texts a sold item hands to its eye view and its spread map. */
export interface SpreadPageInputs {
  itemCode: string;
  itemName: string;
  vehicle: string;
  fromDate: string;
  toDate: string;
}

/** Opens the spread map of one item in Home's section area; settles when it has closed. */
export async function openSpreadMap(_inputs: SpreadPageInputs): Promise<void> {}
