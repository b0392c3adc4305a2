import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

export function ProductSpread(): ReactNode {
  return <IonContent />;
}
