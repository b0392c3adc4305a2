// The screen of each of Home's sections. Sales opens with Home, so it comes with Home's code;
// every other section's code loads when the section is first chosen.
import { IonContent } from '@ionic/react';
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Sales } from '../features/sales/index.ts';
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

export function makeSection(member: FragmentSupport): SectionComponent {
  if (member === 'sales') return SalesSection;
  const load = LOADERS[member];
  if (!load) return EmptySection;
  const fresh = () => lazy(() => load().then((c) => ({ default: c })));
  let Screen = fresh();
  // `lazy` keeps a failed load for good, so after a failure the next showing starts afresh.
  const retry = () => {
    Screen = fresh();
  };
  return function LazySection(): ReactNode {
    return (
      <LoadGuard onFailed={retry}>
        <Suspense fallback={<Progress />}>
          <Screen />
        </Suspense>
      </LoadGuard>
    );
  };
}

/**
 * A section whose code cannot be fetched (offline before it was cached, or a redeploy that
 * removed the old file) says so instead of leaving a blank page.
 */
class LoadGuard extends Component<{ children: ReactNode; onFailed: () => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(): void {
    this.props.onFailed();
  }
  override render(): ReactNode {
    if (this.state.failed) return <div className="section-load-failed">Could not connect to the server!</div>;
    return this.props.children;
  }
}
