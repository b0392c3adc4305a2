// The login's progress indicator as Ionic's own element, defined only when the login first waits,
// so that its code stays out of the first screen's load.
import { useEffect } from 'react';

export function LoginSpinner({ label }: { label: string }) {
  useEffect(() => {
    void import('@ionic/core/components/ion-spinner.js').then((m) => m.defineCustomElement());
  }, []);
  return <ion-spinner name="circular" aria-label={label} />;
}
