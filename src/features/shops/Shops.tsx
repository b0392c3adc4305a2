import { IonIcon } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { call, close as closeIcon, closeCircle, location, qrCode } from 'ionicons/icons';
import { memo, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ShopHolder } from '../../session/ShopHolder.ts';
import { Conversions, isBlank } from '../../server/values.ts';
import { api as appApi } from '../../server/api.ts';
import type { JsonObject } from '../../server/records.ts';
import type { Api } from '../../server/transport.ts';
import { confirmDialog } from '../../ui/confirmDialog.ts';
import { showMessage } from '../../ui/messageBar.ts';
import { PendingPanel } from '../../ui/PendingPanel.tsx';
import { RefreshFrame } from '../../ui/RefreshFrame.tsx';
import { useScreenState } from '../../ui/stateObject.ts';
import { TextField } from '../../ui/TextField.tsx';
import { useRowsAhead } from '../../ui/rowsAhead.ts';
import { useElementWidth } from '../../ui/useElementWidth.ts';
import { Glyph } from '../../ui/Glyph.tsx';
import { whenIdle } from '../../ui/whenIdle.ts';
import { openSalesHistory } from '../history/index.ts';
import { openQrScanner } from '../scanner/index.ts';
import { openShopEditor } from '../shopEditor/index.ts';
import { shopPosition } from './shopRules.ts';
import { ShopsState, type ShopsServices } from './shopsState.ts';
import { useLongPress } from './useLongPress.ts';
import './shops.css';

const appServices: ShopsServices = {
  showMessage: (text) => void showMessage(text),
  openQrScanner: () => openQrScanner('section'),
  openSalesHistory,
  confirmEdit: () =>
    confirmDialog({ header: 'Confirmation', message: 'do you need to edit shop details?', confirmText: 'Edit', cancelText: 'Cancel', confirmFirst: true }),
  openShopEditor,
};

/** The Shops section: fetched once when shown; choosing the section again starts afresh. */
export function Shops({ api = appApi, services = appServices }: { api?: Api; services?: ShopsServices }): ReactNode {
  const [state] = useState(() => new ShopsState(api, services));
  useScreenState(state);
  const [widthRef, width] = useElementWidth<HTMLDivElement>();
  useEffect(() => {
    if (width !== undefined) state.initAfterBuild(width);
  }, [state, width]);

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

/** Column widths by the screen's width; before it is known the columns share the card. */
function columns(screenWidth: number, textShare: number) {
  if (screenWidth <= 0) return { text: undefined, pin: undefined };
  return { text: { maxWidth: screenWidth * textShare }, pin: { width: Math.max(48, screenWidth * 0.1) } };
}

function PinButton({ lat, lng, state }: { lat: string; lng: string; state: ShopsState }): ReactNode {
  if (!shopPosition(lat, lng)) return null;
  return <CardIconButton className="shop-pin" label="Show on map" icon={location} onPress={() => state.showOnMap(lat, lng)} />;
}

/** An icon button on a card: its press is not also a tap on the card. */
function CardIconButton({ className, label, icon, onPress }: { className: string; label: string; icon: string; onPress: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      <Glyph icon={icon} />
    </button>
  );
}

function ShopList({ state }: { state: ShopsState }): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const shops = state.shops;
  const ahead = useRowsAhead(ROWS_AHEAD, scrollRef);
  const virtualizer = useVirtualizer({
    count: shops.length + 1,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => (i === 0 ? COUNT_HEIGHT : CARD_HEIGHT),
    overscan: 1,
    // Rows are drawn in React's own time rather than inside each scroll event.
    useFlushSync: false,
    rangeExtractor: ahead.rangeExtractor,
    // Lets the first cards be drawn before the list has been measured.
    initialRect: { width: 360, height: 720 },
  });
  const items = virtualizer.getVirtualItems();
  const { screenWidth, shopCount } = state;
  // While the screen moves within the cards already in the page, the list draws the same cards.
  const drawn = useMemo(
    () =>
      items.map((row) => (
        <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} className="shops-row" style={{ top: row.start }}>
          {row.index === 0 ? (
            <div className="shops-count">{'Found ' + shopCount + ' shops'}</div>
          ) : (
            <ShopRow shop={shops[row.index - 1]!} number={row.index} state={state} screenWidth={screenWidth} />
          )}
        </div>
      )),
    [items, shops, shopCount, state, screenWidth, virtualizer],
  );
  return (
    <div ref={scrollRef} className="shops-scroll ion-content-scroll-host">
      <div className="shops-rows" style={{ height: virtualizer.getTotalSize() }}>
        {drawn}
      </div>
    </div>
  );
}

// The count line, and a card with all its lines, as the stylesheet draws them.
const COUNT_HEIGHT = 34;
const CARD_HEIGHT = 136;
const ROWS_AHEAD = { block: 8, ahead: 16, behind: 4, step: 8 };

// The list redraws whenever the window of rows moves while scrolling; a card already on screen
// redraws only when its shop or the screen's width has changed.
const ShopRow = memo(function ShopRow({ shop, number, state, screenWidth }: { shop: JsonObject; number: number; state: ShopsState; screenWidth: number }): ReactNode {
  return <ShopListCard shop={shop} number={number} state={state} screenWidth={screenWidth} />;
});

export function ShopListCard({ shop, number, state, screenWidth }: { shop: JsonObject; number: number; state: ShopsState; screenWidth: number }): ReactNode {
  const text = (key: string) => Conversions.mapToString(shop, key);
  const [name, adrs, cat, contact, lat, lng] = [text('name'), text('adrs'), text('cat'), text('contact'), text('lat'), text('lng')];
  const press = useLongPress({
    onTap: () => state.openShopHistory(shop),
    onLongPress: () => void state.askToEdit(shop),
  });
  const cols = columns(screenWidth, 0.85);
  return (
    <article className="shop-card" aria-label={name} {...press}>
      <div className="shop-card-text" style={cols.text}>
        <div className="shop-card-first">
          <span className="shop-number">{number}.</span>
          <span className="shop-code">{text('code')}</span>
        </div>
        <button type="button" className="shop-name">
          {name}
        </button>
        {!isBlank(adrs) && <div className="shop-adrs">{adrs}</div>}
        {!isBlank(cat) && <div className="shop-cat">{cat}</div>}
        {!isBlank(contact) && (
          <button
            type="button"
            className="shop-contact"
            // the number shown is part of the name, as a voice command would say it
            aria-label={'Call ' + contact}
            onClick={(e) => {
              e.stopPropagation();
              state.dial(contact);
            }}
          >
            <Glyph icon={call} />
            <span>{contact}</span>
          </button>
        )}
      </div>
      <div className="shop-card-pin" style={cols.pin}>
        <PinButton lat={lat} lng={lng} state={state} />
      </div>
    </article>
  );
}

interface SelectedItemProps {
  shopHolder: ShopHolder;
  /** removes the card */
  close: () => void;
  screenWidth: number;
  state: ShopsState;
}

/** The highlighted card of the shop found by the search or the QR code. */
export function SelectedItemWidget({ shopHolder: shop, close, screenWidth, state }: SelectedItemProps): ReactNode {
  const cols = columns(screenWidth, 0.75);
  return (
    <section className="selected-shop" aria-label="Found shop" onClick={() => state.openSalesHistory(shop.route, shop.name)}>
      <div className="shop-card-text" style={cols.text}>
        <div className="selected-first">
          <CardIconButton className="selected-remove" label="Remove card" icon={closeCircle} onPress={close} />
          <button type="button" className="shop-name">
            {shop.name}
          </button>
        </div>
        {!isBlank(shop.adrs) && <div className="shop-adrs">{shop.adrs}</div>}
        {!isBlank(shop.cat) && <div className="shop-cat">{shop.cat}</div>}
        {!isBlank(shop.contact) && (
          <div className="selected-contact">
            <CardIconButton className="selected-call" label="Call" icon={call} onPress={() => state.dial(shop.contact.trim())} />
            <span>{shop.contact}</span>
          </div>
        )}
      </div>
      <div className="shop-card-pin" style={cols.pin}>
        <PinButton lat={shop.lat} lng={shop.lng} state={state} />
      </div>
    </section>
  );
}

function SearchField({ state }: { state: ShopsState }): ReactNode {
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const boxId = useId();
  const open = focused && state.suggestions !== undefined;
  return (
    <div className="shop-search">
      <TextField
        label="Search Shop Here.."
        value={state.searchText}
        onChange={(text) => state.setSearchText(text)}
        inputRef={inputRef}
        enterKeyHint="search"
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          state.closeSuggestions();
        }}
        inputProps={{ role: 'combobox', 'aria-expanded': open, 'aria-controls': boxId, 'aria-autocomplete': 'list' }}
        end={
          <button
            type="button"
            className="touch-square field-icon-button"
            aria-label="Clear search"
            onClick={() => {
              state.clearSearch();
              inputRef.current?.focus();
            }}
          >
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        }
      />
      {open && (
        <SuggestionBox
          id={boxId}
          suggestions={state.suggestions!}
          onChoose={(shop) => {
            state.chooseSuggestion(shop);
            inputRef.current?.blur();
          }}
        />
      )}
    </div>
  );
}

function SuggestionBox({ id, suggestions, onChoose }: { id: string; suggestions: ShopHolder[]; onChoose: (shop: ShopHolder) => void }): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: suggestions.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 56,
    overscan: 6,
    initialRect: { width: 360, height: 320 },
  });
  return (
    // Pressing in the box must not take the focus from the field, or the box would close first.
    <div ref={scrollRef} id={id} className="shop-suggestions" role="listbox" aria-label="Shops found" onMouseDown={(e) => e.preventDefault()}>
      {suggestions.length === 0 ? (
        <div className="shop-no-items">No Items Found!</div>
      ) : (
        <div className="shops-rows" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => {
            const shop = suggestions[row.index]!;
            return (
              <div
                key={row.key}
                data-index={row.index}
                ref={virtualizer.measureElement}
                role="option"
                aria-selected={false}
                className="shops-row shop-suggestion"
                style={{ transform: `translateY(${row.start}px)` }}
                onClick={() => onChoose(shop)}
              >
                <div className="shop-suggestion-name">{shop.name}</div>
                <div className="shop-suggestion-more">{shop.adrs + '  ' + shop.contact}</div>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
