// A request's result as a value: pending, then done or failed. Screens keep one per panel and
// replace it to supersede a request; a replaced one still settles but nobody draws it.

export type FailureReason = 42 | 44 | 100 | unknown;

export class Failure {
  /** `noReply`: the request got no reply at all, as opposed to a server's own error reply. */
  constructor(readonly reason: FailureReason, readonly noReply = false) {}

  /** The small number a screen compares with ("44"), or the underlying error's text. */
  toString(): string {
    const r = this.reason;
    if (typeof r === 'number') return String(r);
    if (r instanceof Error) return r.message;
    return String(r);
  }
}

export type PendingState<T> =
  | { readonly kind: 'pending' }
  /** `keptAt`: the value is a reply kept on the device, which had arrived then. */
  | { readonly kind: 'done'; readonly value: T; readonly keptAt?: Date }
  | { readonly kind: 'failed'; readonly failure: Failure };

const PENDING = Object.freeze({ kind: 'pending' as const });

export class Pending<T> {
  private current: PendingState<T> = PENDING;
  private readonly listeners = new Set<() => void>();
  /** Settles with the final state; never rejects. */
  readonly settled: Promise<PendingState<T>>;

  private constructor(source: Promise<T> | PendingState<T>, toFailure: (error: unknown) => Failure, final = false) {
    if (final) {
      this.settled = (source as unknown as Promise<PendingState<T>>).then((state) => this.settle(state));
    } else if (source instanceof Promise) {
      this.settled = source.then(
        (value) => this.settle({ kind: 'done', value }),
        (error: unknown) => this.settle({ kind: 'failed', failure: toFailure(error) }),
      );
    } else {
      this.current = source;
      this.settled = Promise.resolve(source);
    }
  }

  static from<T>(promise: Promise<T>, toFailure: (error: unknown) => Failure = (e) => (e instanceof Failure ? e : new Failure(e))): Pending<T> {
    return new Pending(promise, toFailure);
  }

  /** Settles with the state the promise gives, which must not reject. */
  static ofState<T>(state: Promise<PendingState<T>>): Pending<T> {
    return new Pending<T>(state as unknown as Promise<T>, () => new Failure(42), true);
  }

  static done<T>(value: T, keptAt?: Date): Pending<T> {
    return new Pending<T>(keptAt ? { kind: 'done', value, keptAt } : { kind: 'done', value }, () => new Failure(42));
  }

  static failed<T>(reason: FailureReason | Failure): Pending<T> {
    const failure = reason instanceof Failure ? reason : new Failure(reason);
    return new Pending<T>({ kind: 'failed', failure }, () => new Failure(42));
  }

  get state(): PendingState<T> {
    return this.current;
  }

  /** Same outcome, value transformed; a throwing transform fails with the same failure rule. */
  map<U>(fn: (value: T) => U, failure: FailureReason = 42): Pending<U> {
    const mapped = (st: PendingState<T>): PendingState<U> => {
      if (st.kind === 'failed') return st;
      if (st.kind === 'pending') return { kind: 'failed', failure: new Failure(failure) };
      try {
        const value = fn(st.value);
        return st.keptAt ? { kind: 'done', value, keptAt: st.keptAt } : { kind: 'done', value };
      } catch {
        return { kind: 'failed', failure: new Failure(failure) };
      }
    };
    const s = this.current;
    if (s.kind !== 'pending') {
      const st = mapped(s);
      if (st.kind === 'done') return Pending.done(st.value, st.keptAt);
      return Pending.failed(st.kind === 'failed' ? st.failure : new Failure(failure));
    }
    return Pending.ofState(this.settled.then(mapped));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private settle(state: PendingState<T>): PendingState<T> {
    this.current = state;
    for (const l of [...this.listeners]) l();
    return state;
  }
}
