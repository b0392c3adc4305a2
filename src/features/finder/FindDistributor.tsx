import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

export function FindDistributor(): ReactNode {
  return <IonContent />;
}
