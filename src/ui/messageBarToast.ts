// The message bar's toast.
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

export async function presentToast(text: string, duration: number): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({ message: text, duration, position: 'bottom' });
  // Settles once the toast has come in, not when it goes away `duration` milliseconds later.
  await toast.present();
}
