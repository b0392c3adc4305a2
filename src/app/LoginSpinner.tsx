// The login's progress indicator as Ionic's own element. Its code comes with the login screen:
// the indicator must show while the rest of the app cannot be fetched.
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';

defineCustomElement();

export function LoginSpinner({ label }: { label: string }) {
  return <ion-spinner name="circular" aria-label={label} />;
}
