// Placeholder until the shop details editor is built: the opening contract only.

/** Opens the shop details editor over the whole app with a shop record of the shop list. */
export async function openShopEditor(_shop: Readonly<Record<string, unknown>>): Promise<void> {}
