import { IonSpinner } from '@ionic/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { Failure, type Pending } from '../server/pending.ts';

interface Props<T> {
  pending: Pending<T> | undefined;
  done: (value: T) => ReactNode;
  failed: (failure: Failure) => ReactNode;
  /** shown when there is no request at all */
  none?: () => ReactNode;
}

/**
 * Spinner while pending, then the success or failure builder; a throwing builder shows the failed
 * state. A refresh's request shows the figures it repeats while it waits (see `Pending.shown`).
 */
export function PendingPanel<T>({ pending, done, failed, none }: Props<T>): ReactNode {
  const state = useSyncExternalStore(
    (l) => (pending ? pending.subscribe(l) : () => undefined),
    () => pending?.shown,
  );
  if (!pending || !state) return none ? none() : null;
  if (state.kind === 'pending') return <Progress />;
  if (state.kind === 'failed') return failed(state.failure);
  // A new reply gets a fresh boundary, but the same drawing: a list keeps its place.
  return (
    <ErrorBoundary resetKeys={[state]} onError={logDrawingError} fallbackRender={({ error }) => failed(Failure.error(error))}>
      <Deferred render={() => done(state.value)} />
    </ErrorBoundary>
  );
}

export function Progress({ label = 'Loading' }: { label?: string }): ReactNode {
  return (
    <div className="centred-progress" role="progressbar" aria-label={label}>
      <IonSpinner name="circular" />
    </div>
  );
}

// Builders run while rendering this child, so the boundary above catches what they throw.
function Deferred({ render }: { render: () => ReactNode }): ReactNode {
  return render();
}

/** What the boundaries of drawn panels say to the developer. */
export function logDrawingError(error: unknown): void {
  console.error('A panel could not be drawn:', error);
}
