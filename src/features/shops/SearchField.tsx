/*
 * Draws the shop search field and, while it has focus, the suggestions that the shared state holds
 * for the typed text. Typing goes to the state, which supplies the suggestions; a choice goes back
 * to it and then takes the focus from the field. Only the focus is kept here, so losing it both
 * hides the box and tells the state to close its suggestions.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useCallback, useId, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import type { ShopHolder } from '../../session/ShopHolder.ts';
import { TextField } from '../../ui/TextField.tsx';
import { WindowedList } from '../../ui/WindowedList.tsx';
import type { ShopsState } from './shopsState.ts';

export function SearchField({ state }: { state: ShopsState }): ReactNode {
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const boxId = useId();
  // An empty array still opens the box, which then reads "No Items Found!"; only undefined keeps
  // it shut.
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
              // Pressing the button can take the focus from the field, so it is given back for the
              // next search to be typed at once.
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
            // The choice is handed over before the blur, because the blur runs closeSuggestions
            // and unmounts the box.
            state.chooseSuggestion(shop);
            inputRef.current?.blur();
          }}
        />
      )}
    </div>
  );
}

function SuggestionBox({ id, suggestions, onChoose }: { id: string; suggestions: ShopHolder[]; onChoose: (shop: ShopHolder) => void }): ReactNode {
  const render = useCallback(
    (shop: ShopHolder) => (
      <div className="shop-suggestion" onClick={() => onChoose(shop)}>
        <div className="shop-suggestion-name">{shop.name}</div>
        <div className="shop-suggestion-more">{shop.adrs + '  ' + shop.contact}</div>
      </div>
    ),
    [onChoose],
  );
  // Pressing in the box must not take the focus from the field, or the box would close first.
  const keepFocus = { id, onMouseDown: (e: MouseEvent) => e.preventDefault() };
  // Both branches spread keepFocus, so the id named by the field's aria-controls and the
  // mouse-down guard hold with or without results.
  return suggestions.length === 0 ? (
    <div {...keepFocus} className="shop-suggestions" role="listbox" aria-label="Shops found">
      <div className="shop-no-items">No Items Found!</div>
    </div>
  ) : (
    <WindowedList items={suggestions} estimateSize={estimateSuggestion} renderItem={render} label="Shops found" kind="listbox" className="shop-suggestions" scrollerProps={keepFocus} />
  );
}

/**
 * One height in pixels for every row, whatever its texts; being defined once, it stays the same
 * function between renders.
 */
const estimateSuggestion = () => 56;
