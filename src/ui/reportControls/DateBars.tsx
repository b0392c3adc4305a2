import { IonIcon } from '@ionic/react';
import { calendar, calendarOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useAppServices } from '../appServices.ts';
import { lazyLoad } from '../lazyLoad.tsx';
import { useStateObject } from '../stateObject.ts';
import type { DatePickerSlot } from './datePicker.ts';
import './reportControls.css';

// The calendar is only needed once someone taps a date, so it stays out of the first load.
const DatePickerModal = lazyLoad(() => import('./DatePickerModal.tsx').then((m) => m.default));

/**
 * Shows the slot's picker while the slot holds a request. A calendar whose code cannot be fetched
 * says so and leaves the date as it was; the next tap tries again.
 */
export function DatePickerHost({ slot }: { slot: DatePickerSlot }): ReactNode {
  useStateObject(slot);
  const { showMessage } = useAppServices();
  // Loaded on first use, then kept: an Ionic dialog must not be unmounted while it closes.
  const [used, setUsed] = useState(false);
  if (slot.request && !used) setUsed(true);
  const failed = () => {
    setUsed(false);
    slot.request?.answer(undefined);
    showMessage('Could not connect to the server!');
  };
  return used || slot.request ? <DatePickerModal slot={slot} fallbacks={{ loading: null, failed: null, onFailed: failed }} /> : null;
}

interface SingleDateBarProps {
  text: string;
  onSelect: () => void;
  picker: DatePickerSlot;
  label?: string;
  /** "orange": the daily sales screen's icon on an orange square; "raised": a plain raised button */
  look?: 'orange' | 'raised';
}

/** "Date : ", the date text in bold and a button that opens the picker. */
export function SingleDateBar({ text, onSelect, picker, label = 'Date : ', look = 'raised' }: SingleDateBarProps): ReactNode {
  return (
    <div className="date-bar">
      <span>{label}</span>
      <b className="date-bar-text">{text}</b>
      <button type="button" className={`touch-square date-bar-button date-bar-button-${look}`} aria-label="Select date" onClick={onSelect}>
        <IonIcon icon={calendar} aria-hidden="true" />
      </button>
      <DatePickerHost slot={picker} />
    </div>
  );
}

interface RangeBarProps {
  fromText: string;
  toText: string;
  onSelectFrom: () => void;
  onSelectTo: () => void;
  picker: DatePickerSlot;
}

/** "From : " date and icon, a thin blue divider, "To : " date and icon; text or icon opens that end's picker. */
export function RangeBar({ fromText, toText, onSelectFrom, onSelectTo, picker }: RangeBarProps): ReactNode {
  return (
    <div className="date-bar range-bar">
      <RangeEnd label="From : " text={fromText} onSelect={onSelectFrom} name="Select from date" />
      <span className="range-bar-divider" aria-hidden="true" />
      <RangeEnd label="To : " text={toText} onSelect={onSelectTo} name="Select to date" />
      <DatePickerHost slot={picker} />
    </div>
  );
}

function RangeEnd({ label, text, onSelect, name }: { label: string; text: string; onSelect: () => void; name: string }) {
  return (
    <span className="range-bar-end">
      <span>{label}</span>
      {/* the date shown is part of the name, as a voice command would say it */}
      <button type="button" className="range-bar-pick" onClick={onSelect} aria-label={`${name} ${text}`}>
        <b className="date-bar-text">{text}</b>
        <IonIcon icon={calendarOutline} className="range-bar-icon" aria-hidden="true" />
      </button>
    </span>
  );
}
