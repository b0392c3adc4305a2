import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

export function Stock(): ReactNode {
  return <IonContent />;
}
