import type { ReactNode } from 'react';
import { lazyLoad, type LoadFallbacks } from '../../ui/lazyLoad.tsx';
import { PageFrame } from '../../ui/PageFrame.tsx';
import { Progress } from '../../ui/PendingPanel.tsx';
import { onePageAtATime, type SubPages } from '../../ui/subPage.ts';

// The grid's code loads with the first page opened, not with the dashboard; a page whose code
// could not be fetched says so, and the next opening tries again.
const SalesHistory = lazyLoad(() => import('./SalesHistory.tsx').then((m) => m.SalesHistory));

const FALLBACKS: LoadFallbacks = {
  loading: <Progress />,
  failed: <p className="server-error">Could not connect to the server!</p>,
};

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
      <SalesHistory route={route} shop={shop} fallbacks={FALLBACKS} />
    </PageFrame>
  );
}
