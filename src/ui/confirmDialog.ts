// A yes/no question. Resolves true only for the confirming button; a tap outside, the back
// action or the other button all resolve false. The dialog's code loads when first asked.

export interface ConfirmOptions {
  header: string;
  message: string;
  cancelText: string;
  confirmText: string;
  /** Shows the confirming button before the other one. */
  confirmFirst?: boolean;
  /** A CSS class for the confirming button (a red, bold "Remove"). */
  confirmClass?: string;
}

/**
 * The app's yes/no question, one at a time: asked while another question stands (the second tap
 * of a double tap), it shows nothing and resolves false, so nothing is confirmed twice.
 */
export function makeConfirm(): (options: ConfirmOptions) => Promise<boolean> {
  let asking = false;
  return async (options) => {
    if (asking) return false;
    asking = true;
    try {
      const { askWithAlert } = await import('./confirmAlert.ts');
      return await askWithAlert(options);
    } finally {
      asking = false;
    }
  };
}
