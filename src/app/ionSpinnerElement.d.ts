// The login's progress indicator is used as Ionic's own element (see LoginSpinner.tsx).
import type { JSX as IonicJSX } from '@ionic/core/components';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-spinner': IonicJSX.IonSpinner & Omit<DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>, keyof IonicJSX.IonSpinner | 'color'>;
    }
  }
}
