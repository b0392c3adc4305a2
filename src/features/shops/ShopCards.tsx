import { call, closeCircle, location } from 'ionicons/icons';
import type { DOMAttributes, ReactNode } from 'react';
import { ShopHolder } from '../../session/ShopHolder.ts';
import { isBlank } from '../../server/values.ts';
import type { JsonObject } from '../../server/records.ts';
import { Glyph } from '../../ui/Glyph.tsx';
import { shopPosition } from './shopRules.ts';
import type { ShopsState } from './shopsState.ts';
import { useLongPress } from './useLongPress.ts';

// A list card with all its lines, as the stylesheet draws it: the list's estimate of a row.
export const CARD_HEIGHT = 136;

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

interface ShopCardLinesProps {
  shop: ShopHolder;
  as: 'article' | 'section';
  className: string;
  label: string;
  /** what a tap (or a long press) on the card does */
  actions: DOMAttributes<HTMLElement>;
  /** the first line, given the name, which the list card puts on a line of its own */
  first: (name: ReactNode) => ReactNode;
  /** the contact line, drawn only when the contact is not blank */
  contact: (contact: string) => ReactNode;
  /** the text column's share of the screen's width */
  textShare: number;
  screenWidth: number;
  state: ShopsState;
  /** the distance from the phone, under the pin, while the list is sorted by it */
  distance?: string | undefined;
}

/** The lines every shop card has; each card brings its own first line, contact control and taps. */
function ShopCardLines({ shop, as: Frame, className, label, actions, first, contact, textShare, screenWidth, state, distance }: ShopCardLinesProps): ReactNode {
  const cols = columns(screenWidth, textShare);
  const name = (
    <button type="button" className="shop-name">
      {shop.name}
    </button>
  );
  return (
    <Frame className={className} aria-label={label} {...actions}>
      <div className="shop-card-text" style={cols.text}>
        {first(name)}
        {!isBlank(shop.adrs) && <div className="shop-adrs">{shop.adrs}</div>}
        {!isBlank(shop.cat) && <div className="shop-cat">{shop.cat}</div>}
        {!isBlank(shop.contact) && contact(shop.contact)}
      </div>
      <div className="shop-card-pin" style={cols.pin}>
        <PinButton lat={shop.lat} lng={shop.lng} state={state} />
        {distance !== undefined && <span className="shop-distance">{distance}</span>}
      </div>
    </Frame>
  );
}

export function ShopListCard({
  shop: record,
  number,
  distance,
  state,
  screenWidth,
}: {
  shop: JsonObject;
  number: number;
  distance?: string | undefined;
  state: ShopsState;
  screenWidth: number;
}): ReactNode {
  const shop = ShopHolder.of(record);
  const press = useLongPress({
    onTap: () => state.openShopHistory(record),
    onLongPress: () => void state.askToEdit(record),
  });
  return (
    <ShopCardLines
      shop={shop}
      as="article"
      className="shop-card"
      label={shop.name}
      actions={press}
      first={(name) => (
        <>
          <div className="shop-card-first">
            <span className="shop-number">{number}.</span>
            <span className="shop-code">{shop.code}</span>
          </div>
          {name}
        </>
      )}
      contact={(contact) => (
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
      textShare={0.85}
      screenWidth={screenWidth}
      state={state}
      distance={distance}
    />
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
  return (
    <ShopCardLines
      shop={shop}
      as="section"
      className="selected-shop"
      label="Found shop"
      actions={{ onClick: () => state.openSalesHistory(shop.route, shop.name) }}
      first={(name) => (
        <div className="selected-first">
          <CardIconButton className="selected-remove" label="Remove card" icon={closeCircle} onPress={close} />
          {name}
        </div>
      )}
      contact={(contact) => (
        <div className="selected-contact">
          <CardIconButton className="selected-call" label="Call" icon={call} onPress={() => state.dial(contact.trim())} />
          <span>{contact}</span>
        </div>
      )}
      textShare={0.75}
      screenWidth={screenWidth}
      state={state}
    />
  );
}
