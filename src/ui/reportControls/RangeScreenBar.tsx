import { useEffect, type ReactNode } from 'react';
import { useStateObject } from '../stateObject.ts';
import { RangeBar } from './DateBars.tsx';
import type { RangeScreenState } from './rangeScreen.ts';

/** Redraws with the screen's state, starts it when first shown and stops it when it goes. */
export function useRangeScreen<S extends RangeScreenState>(state: S): S {
  useStateObject(state);
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return state;
}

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
