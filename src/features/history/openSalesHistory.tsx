import { lazy, Suspense, type ReactNode } from 'react';
import { BuildGuard, Progress } from '../../ui/PendingPanel.tsx';
import { PageFrame } from '../../ui/PageFrame.tsx';
import { onePageAtATime, type SubPages } from '../../ui/subPage.ts';

// The grid's code loads with the first page opened, not with the dashboard.
const fresh = () => lazy(() => import('./SalesHistory.tsx').then((m) => ({ default: m.SalesHistory })));
let Body = fresh();

/**
 * Opens a shop's sales history in Home's section area; settles when it has closed. A second
 * tap before the page has covered the screen (a double tap) opens no second page over it.
 */
export const openSalesHistory: (pages: SubPages, route: string, shop: string) => Promise<void> = onePageAtATime((pages: SubPages, route: string, shop: string) =>
  pages.openSubPage((close) => <SalesHistoryPage route={route} shop={shop} close={() => close()} />),
);

function SalesHistoryPage({ route, shop, close }: { route: string; shop: string; close: () => void }): ReactNode {
  return (
    <PageFrame caption={'Sales Sum: ' + shop} onClose={close}>
      <BuildGuard fallback={() => <LoadFailed />}>
        <Suspense fallback={<Progress />}>
          <Body route={route} shop={shop} />
        </Suspense>
      </BuildGuard>
    </PageFrame>
  );
}

function LoadFailed(): ReactNode {
  // `lazy` keeps a failed load for good: the next opening tries again.
  Body = fresh();
  return <p className="server-error">Could not connect to the server!</p>;
}
