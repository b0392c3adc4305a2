// The yes/no question's alert, loaded when first asked.
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { ConfirmOptions } from './confirmDialog.ts';

export async function askWithAlert({ header, message, cancelText, confirmText, confirmFirst, confirmClass }: ConfirmOptions): Promise<boolean> {
  // The element has to be registered before the controller creates an alert, since the browser
  // upgrades only tags it knows.
  defineCustomElement();
  const cancel = { text: cancelText, role: 'cancel' };
  const confirm = { text: confirmText, role: 'confirm', ...(confirmClass ? { cssClass: confirmClass } : {}) };
  const alert = await alertController.create({
    header,
    message,
    buttons: confirmFirst ? [confirm, cancel] : [cancel, confirm],
  });
  await alert.present();
  // Settles once the alert has closed, with the role it closed by; a tap outside carries a role
  // other than "confirm".
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
