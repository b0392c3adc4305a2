import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

export function Shops(): ReactNode {
  return <IonContent />;
}
