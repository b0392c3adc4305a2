// A yes/no question. Resolves true only for the confirming button; a tap outside, the back
// action or the other button all resolve false.
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

export interface ConfirmOptions {
  header: string;
  message: string;
  cancelText: string;
  confirmText: string;
  /** The confirming button first ("Exit", "Cancel"); by default it comes second. */
  confirmFirst?: boolean;
}

export async function confirmDialog({ header, message, cancelText, confirmText, confirmFirst = false }: ConfirmOptions): Promise<boolean> {
  defineCustomElement();
  const cancel = { text: cancelText, role: 'cancel' };
  const confirm = { text: confirmText, role: 'confirm' };
  const alert = await alertController.create({
    header,
    message,
    buttons: confirmFirst ? [confirm, cancel] : [cancel, confirm],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
