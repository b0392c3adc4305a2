// Code fetched when it is first drawn. React's `lazy` keeps a failed fetch for good (offline
// before the code was cached, or a redeploy that removed the old file); a component made here
// forgets it once the failure is drawn, so the next drawing fetches the code again.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

export interface LoadFallbacks {
  /** drawn while the code comes */
  readonly loading: ReactNode;
  /** drawn when the code could not be fetched, or the component threw */
  readonly failed: ReactNode;
  /** after a failure, a change of one of these draws the component again */
  readonly resetKeys?: readonly unknown[];
  /** told of the failure once it is drawn */
  readonly onFailed?: (error: unknown) => void;
}

export type LazyComponent<P> = (props: P & { fallbacks: LoadFallbacks }) => ReactNode;

export function lazyLoad<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  const fresh = () => lazy(async () => ({ default: await load() }));
  let Loaded = fresh();
  return function LazyLoaded({ fallbacks, ...props }: P & { fallbacks: LoadFallbacks }): ReactNode {
    const Current = Loaded;
    return (
      <ErrorBoundary
        fallback={fallbacks.failed}
        resetKeys={fallbacks.resetKeys ? [...fallbacks.resetKeys] : undefined}
        onError={(error) => {
          Loaded = fresh();
          fallbacks.onFailed?.(error);
        }}
      >
        <Suspense fallback={fallbacks.loading}>
          <Current {...(props as P)} />
        </Suspense>
      </ErrorBoundary>
    );
  };
}
