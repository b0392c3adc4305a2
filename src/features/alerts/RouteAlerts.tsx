import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

export function RouteAlerts(): ReactNode {
  return <IonContent />;
}
