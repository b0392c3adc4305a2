// A yes/no question. Resolves true only for the confirming button; a tap outside, the back
// action or the other button all resolve false.
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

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

export async function confirmDialog({ header, message, cancelText, confirmText, confirmFirst, confirmClass }: ConfirmOptions): Promise<boolean> {
  defineCustomElement();
  const cancel = { text: cancelText, role: 'cancel' };
  const confirm = { text: confirmText, role: 'confirm', ...(confirmClass ? { cssClass: confirmClass } : {}) };
  const alert = await alertController.create({
    header,
    message,
    buttons: confirmFirst ? [confirm, cancel] : [cancel, confirm],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
