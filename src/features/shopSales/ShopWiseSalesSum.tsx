import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

export function ShopWiseSalesSum(): ReactNode {
  return <IonContent />;
}
