import { IonIcon } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { close as closeIcon } from 'ionicons/icons';
import { useId, useRef, useState, type ReactNode } from 'react';
import type { ShopHolder } from '../../session/ShopHolder.ts';
import { TextField } from '../../ui/TextField.tsx';
import type { ShopsState } from './shopsState.ts';

export function SearchField({ state }: { state: ShopsState }): ReactNode {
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
