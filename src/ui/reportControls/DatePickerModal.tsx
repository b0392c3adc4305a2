import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonModal } from '@ionic/react';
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
          presentation="date"
          locale="en-US"
          min={FIRST_PICKABLE}
          max={LAST_PICKABLE}
          value={pickerDayText(request.initial)}
          showDefaultButtons
          cancelText="Cancel"
          doneText="Done"
          // With the default buttons this fires only on Done, right before the dialog closes.
          onionChange={(e) => {
            const v = e.detail.value;
            picked.current = typeof v === 'string' ? v : undefined;
          }}
        />
      )}
    </IonModal>
  );
}
