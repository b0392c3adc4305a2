/*
 * Builds the Shops section: a single state object, made on the first render, feeds the search
 * field, the found card and the list. The app's services are extended with the section's own ways
 * to open pages, ask for confirmation and locate the phone, and are handed to that state. The
 * measured width reaches the state through an effect, and the search copies are prepared later,
 * when the browser is idle.
 */
import { IonIcon } from '@ionic/react';
import { qrCode } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { currentDevicePosition } from '../../platform/geolocation.ts';
import { useAppServices, type AppServices } from '../../ui/appServices.ts';
import { PendingPanel } from '../../ui/PendingPanel.tsx';
import { RefreshFrame } from '../../ui/RefreshFrame.tsx';
import { useScreenState } from '../../ui/stateObject.ts';
import { useElementWidth } from '../../ui/useElementWidth.ts';
import { whenIdle } from '../../ui/whenIdle.ts';
import { openSalesHistory } from '../history/index.ts';
import { openQrScanner } from '../scanner/index.ts';
import { openShopEditor } from '../shopEditor/index.ts';
import { SearchField } from './SearchField.tsx';
import { SelectedItemWidget } from './ShopCards.tsx';
import { ShopList } from './ShopList.tsx';
import { ShopsState, type ShopsServices } from './shopsState.ts';
import './shops.css';

function shopsServices(app: AppServices): ShopsServices {
  // The spread comes first, so the entries below win over any app service of the same name.
  return {
    ...app,
    openQrScanner: () => openQrScanner(app.pages, 'section'),
    openSalesHistory: (route, shop) => openSalesHistory(app.pages, route, shop),
    confirmEdit: () =>
      app.confirm({ header: 'Confirmation', message: 'do you need to edit shop details?', confirmText: 'Edit', cancelText: 'Cancel', confirmFirst: true }),
    openShopEditor: (shop) => openShopEditor(app.pages, shop),
    locateDevice: () => currentDevicePosition(),
  };
}

/** The Shops section: fetched once when shown; choosing the section again starts afresh. */
export function Shops(): ReactNode {
  const app = useAppServices();
  // The initialiser form builds the state once per mount; a bare "new" here would build a fresh
  // object at each render.
  const [state] = useState(() => new ShopsState(shopsServices(app)));
  useScreenState(state);
  const [widthRef, width] = useElementWidth<HTMLDivElement>();
  useEffect(() => {
    // The width is undefined until the element has been measured, so the state is not told before
    // that; a later change, such as turning the phone, tells it again.
    if (width !== undefined) state.initAfterBuild(width);
  }, [state, width]);

  // Serves both the done and the failed outcome, so the search field and the list stay on screen
  // after a failed fetch.
  const content = () => <ShopsContent state={state} />;
  return (
    <div className="shops-screen" ref={widthRef}>
      <RefreshFrame screen={state}>
        <PendingPanel pending={state.futureShops} done={content} failed={content} />
      </RefreshFrame>
      <button type="button" className="shops-qr" aria-label="Scan QR code" onClick={() => void state.qrSearch()}>
        <IonIcon icon={qrCode} aria-hidden="true" />
      </button>
    </div>
  );
}

function ShopsContent({ state }: { state: ShopsState }): ReactNode {
  // The search's copies of ten thousand shops take a while: make them once the first cards are drawn.
  useEffect(() => whenIdle(() => state.prepareSearchList()), [state]);
  return (
    <div className="shops-content">
      <SearchField state={state} />
      {state.selectedShop && (
        <SelectedItemWidget shopHolder={state.selectedShop} close={() => state.clearQrSearch()} screenWidth={state.screenWidth} state={state} />
      )}
      <ShopList state={state} />
    </div>
  );
}
