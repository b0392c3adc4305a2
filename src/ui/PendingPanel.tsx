import { IonSpinner } from '@ionic/react';
import { Component, useSyncExternalStore, type ReactNode } from 'react';
import { Failure, type Pending } from '../server/pending.ts';
import { objectKey } from './objectKey.ts';

interface Props<T> {
  pending: Pending<T> | undefined;
  done: (value: T) => ReactNode;
  failed: (failure: Failure) => ReactNode;
  /** shown when there is no request at all */
  none?: () => ReactNode;
}

/** Spinner while pending, then the success or failure builder; a throwing builder shows the failed state. */
export function PendingPanel<T>({ pending, done, failed, none }: Props<T>): ReactNode {
  const state = useSyncExternalStore(
    (l) => (pending ? pending.subscribe(l) : () => undefined),
    () => pending?.state,
  );
  if (!pending || !state) return none ? none() : null;
  if (state.kind === 'pending') return <Progress />;
  if (state.kind === 'failed') return failed(state.failure);
  // Keyed by the pending value so a new reply gets a fresh boundary.
  return (
    <BuildGuard key={objectKey(pending)} fallback={(e) => failed(new Failure(e))}>
      <Deferred render={() => done(state.value)} />
    </BuildGuard>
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


interface GuardProps {
  fallback: (error: unknown) => ReactNode;
  children: ReactNode;
}

export class BuildGuard extends Component<GuardProps, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('A panel could not be drawn:', error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}
