// The first screen draws Ionic's own elements, without the React wrappers of @ionic/react: that
// module holds a wrapper for every component and loads only after the login (see LoginPage.tsx).
import type { JSX as IonicJSX } from '@ionic/core/components';
import type { DetailedHTMLProps, HTMLAttributes, Ref } from 'react';

type Element<Props, E extends HTMLElement> = Props &
  Omit<DetailedHTMLProps<HTMLAttributes<E>, E>, keyof Props | 'color' | 'ref'> & { ref?: Ref<E> | undefined };

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': Element<IonicJSX.IonApp, HTMLIonAppElement>;
      'ion-nav': Element<IonicJSX.IonNav, HTMLIonNavElement>;
      'ion-content': Element<IonicJSX.IonContent, HTMLIonContentElement>;
    }
  }
}
