import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonButton, IonButtons, IonModal } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import type { DatePickerSlot } from './datePicker.ts';
import { dayFromPicker, FIRST_PICKABLE, LAST_PICKABLE, pickerDayText } from './dates.ts';
import './reportControls.css';

// Before the first render, so that React sets the element's properties, not attributes.
defineDatetime();

/** The picker of a screen's slot: a calendar in a dialog with Cancel and Done. */
export default function DatePickerModal({ slot }: { slot: DatePickerSlot }): ReactNode {
  const request = slot.request;
  const picked = useRef<string | undefined>(undefined);
  const datetime = useRef<HTMLIonDatetimeElement | null>(null);
  return (
    <IonModal
      className="date-picker-dialog"
      isOpen={request !== undefined}
      onWillPresent={() => (picked.current = undefined)}
      onDidDismiss={() => {
        const value = picked.current;
        picked.current = undefined;
        request?.answer(value === undefined ? undefined : dayFromPicker(value));
      }}
    >
      {request && (
        <ion-datetime
          ref={datetime}
          presentation="date"
          locale="en-US"
          min={FIRST_PICKABLE}
          max={LAST_PICKABLE}
          value={pickerDayText(request.initial)}
          // With buttons of its own this fires only on Done, right before the dialog closes.
          onionChange={(e) => {
            const v = e.detail.value;
            picked.current = typeof v === 'string' ? v : undefined;
          }}
        >
          {/* Our own buttons rather than the built-in ones, which the app's styles cannot reach:
              texts as written, full-size touch targets. */}
          <IonButtons slot="buttons">
            <IonButton color="primary" onClick={() => void datetime.current?.cancel(true)}>
              Cancel
            </IonButton>
            <IonButton color="primary" onClick={() => void datetime.current?.confirm(true)}>
              Done
            </IonButton>
          </IonButtons>
        </ion-datetime>
      )}
    </IonModal>
  );
}
