// Short messages at the bottom of the screen that go away by themselves after 4 seconds.
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

export const MESSAGE_DURATION_MS = 4000;

export async function showMessage(text: string): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({ message: text, duration: MESSAGE_DURATION_MS, position: 'bottom' });
  await toast.present();
}
