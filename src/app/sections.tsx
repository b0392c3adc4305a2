// The screen of each of Home's sections. Sales opens with Home, so it comes with Home's code;
// every other section's code loads when the section is first chosen.
import { IonContent } from '@ionic/react';
import type { ComponentType, ReactNode } from 'react';
import { Sales } from '../features/sales/index.ts';
import { lazyLoad, type LoadFallbacks } from '../ui/lazyLoad.tsx';
import { Progress } from '../ui/PendingPanel.tsx';
import type { FragmentSupport } from './FragmentSupport.ts';

export type SectionComponent = () => ReactNode;

type Loader = () => Promise<ComponentType>;

const LOADERS: Partial<Record<FragmentSupport, Loader>> = {
  stock: () => import('../features/stock/index.ts').then((m) => m.Stock),
  load: () => import('../features/load/index.ts').then((m) => m.Load),
  shopwisesalessum: () => import('../features/shopSales/index.ts').then((m) => m.ShopWiseSalesSum),
  shops: () => import('../features/shops/index.ts').then((m) => m.Shops),
  productspread: () => import('../features/spread/index.ts').then((m) => m.ProductSpread),
  finddistributor: () => import('../features/finder/index.ts').then((m) => m.FindDistributor),
  routealerts: () => import('../features/alerts/index.ts').then((m) => m.RouteAlerts),
};

function EmptySection(): ReactNode {
  return <IonContent />;
}

function SalesSection(): ReactNode {
  return <Sales />;
}

// A section whose code cannot be fetched says so instead of leaving a blank page; choosing it
// again tries again.
const SECTION_FALLBACKS: LoadFallbacks = {
  loading: <Progress />,
  failed: <div className="section-load-failed">Could not connect to the server!</div>,
};

export function makeSection(member: FragmentSupport): SectionComponent {
  if (member === 'sales') return SalesSection;
  const load = LOADERS[member];
  if (!load) return EmptySection;
  const Screen = lazyLoad(load);
  return function LazySection(): ReactNode {
    return <Screen fallbacks={SECTION_FALLBACKS} />;
  };
}
