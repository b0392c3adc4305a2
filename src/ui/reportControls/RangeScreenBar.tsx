import type { ReactNode } from 'react';
import { RangeBar } from './DateBars.tsx';
import type { RangeScreenState } from './rangeScreen.ts';

/** The range bar of a range screen, opening that screen's pickers. */
export function RangeScreenBar({ state }: { state: RangeScreenState }): ReactNode {
  return (
    <RangeBar
      fromText={state.fromDateText}
      toText={state.toDateText}
      onSelectFrom={() => void state.selectFromDate()}
      onSelectTo={() => void state.selectToDate()}
      picker={state.picker}
    />
  );
}
