// The calendar is used as Ionic's own element so that it loads with the picker, not with the
// first screen (the React wrapper package would pull it into the first chunk).
import type { DatetimeChangeEventDetail, JSX as IonicJSX } from '@ionic/core/components';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type DatetimeProps = Omit<IonicJSX.IonDatetime, `on${string}`> & {
  /** React hands `on<name>` of a custom element to addEventListener(name). */
  onionChange?: (event: CustomEvent<DatetimeChangeEventDetail>) => void;
};

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': DatetimeProps & Omit<DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>, keyof DatetimeProps | 'color'>;
    }
  }
}
