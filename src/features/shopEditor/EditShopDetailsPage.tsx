/*
 * Draws one shop's details as an editable form, with a verified checkbox and buttons to change the
 * location or remove the shop. The values live in an `EditShopDetailsState`: each field shows its
 * text from there and writes edits back under the same key. The dialogs that the state needs are
 * given to it as services built from the app's own. The page itself looks after keyboard focus,
 * moving from field to field on Enter.
 */
import { IonCheckbox, IonIcon } from '@ionic/react';
import { location, trash } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useAppServices, type AppServices } from '../../ui/appServices.ts';
import { PageFrame } from '../../ui/PageFrame.tsx';
import { useStateObject } from '../../ui/stateObject.ts';
import { TextField } from '../../ui/TextField.tsx';
import { EditShopDetailsState, FIELDS, type EditorServices, type ShopField } from './editShopDetails.ts';
import { openLocationPicker } from './locationPicker.ts';
import './shopEditor.css';

/**
 * Adapts the app's services to the two calls the form's state needs, so the state can ask for a
 * location or a confirmation without knowing about the app or its dialogs.
 */
function editorServices(app: AppServices): EditorServices {
  return {
    openLocationPicker: (lat, lng) => openLocationPicker(app, lat, lng),
    confirmRemove: () =>
      app.confirm({
        header: 'Confirmation',
        message: 'do you need to remove this shop?',
        confirmText: 'Remove',
        cancelText: 'Cancel',
        confirmFirst: true,
        confirmClass: 'remove-shop-confirm',
      }),
  };
}

interface PageProps {
  /**
   * Read only when the state is created on the first render; another record passed to a mounted
   * page would not reach the form.
   */
  shop: Readonly<Record<string, unknown>>;
  /** closes the page with its result: false from the close box */
  close: (result?: boolean) => void;
}

/** One shop's details in a form, over the whole app. */
export function EditShopDetailsPage({ shop, close }: PageProps): ReactNode {
  const app = useAppServices();
  const [state] = useState(() => new EditShopDetailsState(shop, editorServices(app)));
  useStateObject(state);
  // The mounted inputs by field, so that Enter can move focus. A ref is enough, because a change
  // in this map needs no redraw.
  const inputs = useRef(new Map<ShopField, HTMLInputElement>());
  const focusNext = (field: ShopField) => {
    // Without a next field, or when its input is not mounted, `el` is undefined and the current
    // input loses focus instead, which also puts away a phone's keyboard.
    const next = state.nextField(field);
    const el = next && inputs.current.get(next);
    if (el) el.focus();
    else inputs.current.get(field)?.blur();
  };

  // `FIELDS` decides which rows appear and in what order; the location row alone gets the extra
  // button. Submitting is cancelled because the browser would otherwise load the page anew. The
  // checkbox handler ignores the event's value and flips the state, so it relies on one event per
  // change.
  return (
    <div className="shop-editor">
      <PageFrame caption={state.shopHolder.name} onClose={() => close(false)}>
        <div className="shop-editor-body">
          <form className="shop-editor-form" onSubmit={(e) => e.preventDefault()}>
            {FIELDS.map(({ field, label, readOnly }) => (
              <TextField
                key={field}
                label={label}
                value={state.texts[field]}
                readOnly={readOnly}
                onChange={(text) => state.setText(field, text)}
                inputRef={(el) => {
                  // React calls a ref with null when the element goes, and also when an inline
                  // callback is replaced on a redraw, so an entry may be removed and set again;
                  // lookups go by key and do not depend on the map's order.
                  if (el) inputs.current.set(field, el);
                  else inputs.current.delete(field);
                }}
                enterKeyHint={field === 'location' ? 'done' : 'next'}
                // the phone's dial pad, not its letters
                inputProps={field === 'contact' ? { inputMode: 'tel' } : undefined}
                onEnter={() => focusNext(field)}
                end={
                  field === 'location' && (
                    <button type="button" className="touch-square field-icon-button shop-editor-locate" aria-label="Change location" onClick={() => void state.changeLocation()}>
                      <IonIcon icon={location} aria-hidden="true" />
                    </button>
                  )
                }
              />
            ))}
            <div className="shop-editor-verified">
              <IonCheckbox checked={state.verified} labelPlacement="start" justify="space-between" onIonChange={() => state.toggleVerified()}>
                <span className="shop-editor-verified-title">Verified shop</span>
                <span className="shop-editor-verified-subtitle">verify this shop if the above details are correct.</span>
              </IonCheckbox>
            </div>
            <button type="button" className="shop-editor-remove" onClick={() => void state.removeShop()}>
              <IonIcon icon={trash} aria-hidden="true" />
              Remove Shop
            </button>
          </form>
          <div className="shop-editor-actions">
            {/* Neither button has an action: nothing of the page is saved. */}
            <button type="button" className="shop-editor-cancel">
              Cancel
            </button>
            <button type="button" className="shop-editor-save">
              Save Details
            </button>
          </div>
        </div>
      </PageFrame>
    </div>
  );
}
