// Short messages at the bottom of the screen that go away by themselves after 4 seconds. The
// toast's code loads with the first message, so that the login screen's first load stays small.
export const MESSAGE_DURATION_MS = 4000;

export async function showMessage(text: string): Promise<void> {
  const { presentToast } = await import('./messageBarToast.ts');
  await presentToast(text, MESSAGE_DURATION_MS);
}
