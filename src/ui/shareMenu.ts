// The share icon's choice of forms, loaded when first asked: a sheet at the foot of the screen.
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';

export type ShareForm = 'PDF' | 'CSV' | 'Text';

/** The form chosen, or undefined when the sheet was closed without a choice. */
export async function chooseShareForm(forms: readonly ShareForm[]): Promise<ShareForm | undefined> {
  defineCustomElement();
  const sheet = await actionSheetController.create({
    header: 'Share as',
    cssClass: 'share-form-sheet',
    buttons: [...forms.map((form) => ({ text: form, data: form })), { text: 'Cancel', role: 'cancel' }],
  });
  await sheet.present();
  const { data, role } = await sheet.onDidDismiss<ShareForm>();
  return role === 'cancel' || role === 'backdrop' ? undefined : data;
}
