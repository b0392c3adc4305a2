import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

export function Load(): ReactNode {
  return <IonContent />;
}
