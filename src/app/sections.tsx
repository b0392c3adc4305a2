// The screen of each of Home's sections.
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { Sales } from '../features/sales/index.ts';
import type { FragmentSupport } from './FragmentSupport.ts';

export type SectionComponent = () => ReactNode;

function EmptySection(): ReactNode {
  return <IonContent />;
}

function SalesSection(): ReactNode {
  return <Sales />;
}

export function makeSection(member: FragmentSupport): SectionComponent {
  switch (member) {
    case 'sales':
      return SalesSection;
    default:
      return EmptySection;
  }
}
