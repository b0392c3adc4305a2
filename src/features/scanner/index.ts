// Placeholder until the QR scanner is built: the opening contract only.

/**
 * Opens the QR scanner on Home's section area ('section') or over the whole app ('root') and
 * settles with the last code's text, or undefined when the page closed without one.
 */
export async function openQrScanner(_stack: 'section' | 'root'): Promise<string | undefined> {
  return undefined;
}
