// Short messages at the bottom of the screen that go away by themselves after 4 seconds. The
// toast comes with the first screen's code: the login must be able to say that the rest of the
// app could not be fetched.
import { presentToast } from './messageBarToast.ts';

export const MESSAGE_DURATION_MS = 4000;

export async function showMessage(text: string): Promise<void> {
  await presentToast(text, MESSAGE_DURATION_MS);
}
