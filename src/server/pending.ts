// A request's result as a value: pending, then done or failed. Screens keep one per panel and
// replace it to supersede a request; a replaced one still settles but nobody draws it.

export type FailureReason = 42 | 44 | 100 | unknown;

export class Failure {
  /** `noReply`: the request went out and no reply came (offline, dropped, timed out, aborted). */
  constructor(
    readonly reason: FailureReason,
    readonly noReply = false,
  ) {}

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
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'failed'; readonly failure: Failure };

type DoneState<T> = Extract<PendingState<T>, { kind: 'done' }>;

const PENDING = Object.freeze({ kind: 'pending' as const });

/** What a result made from a promise stands for: the request it follows, or how to abort its own. */
export interface Source {
  from?: Pending<unknown>;
  abort?: () => void;
}

export class Pending<T> {
  private current: PendingState<T> = PENDING;
  /** the figures of the request this one repeats, drawn until this one has a reply */
  private standIn: DoneState<T> | undefined;
  private readonly listeners = new Set<() => void>();
  /** Settles with the final state; never rejects. */
  readonly settled: Promise<PendingState<T>>;
  /** The request this result stands for: itself, or the one it was made from. */
  readonly origin: Pending<unknown>;
  private readonly aborter: (() => void) | undefined;

  private constructor(source: Promise<T> | PendingState<T>, toFailure: (error: unknown) => Failure, via: Source = {}) {
    this.origin = via.from?.origin ?? this;
    const from = via.from;
    this.aborter = via.abort ?? (from ? () => from.abort() : undefined);
    if (source instanceof Promise) {
      this.settled = source.then(
        (value) => this.settle({ kind: 'done', value }),
        (error: unknown) => this.settle({ kind: 'failed', failure: toFailure(error) }),
      );
    } else {
      this.current = source;
      this.settled = Promise.resolve(source);
    }
  }

  static from<T>(
    promise: Promise<T>,
    toFailure: (error: unknown) => Failure = (e) => (e instanceof Failure ? e : new Failure(e)),
    via?: Source,
  ): Pending<T> {
    return new Pending(promise, toFailure, via);
  }

  static done<T>(value: T): Pending<T> {
    return new Pending<T>({ kind: 'done', value }, () => new Failure(42));
  }

  static failed<T>(reason: FailureReason | Failure, noReply = false): Pending<T> {
    const failure = reason instanceof Failure ? reason : new Failure(reason, noReply);
    return new Pending<T>({ kind: 'failed', failure }, () => new Failure(42));
  }

  get state(): PendingState<T> {
    return this.current;
  }

  /** Gives up the request while it is out (it was replaced): it then fails as one with no reply. */
  abort(): void {
    if (this.current.kind === 'pending') this.aborter?.();
  }

  /**
   * Makes this request a repeat of `previous` (a refresh): the figures `previous` shows stand
   * while this one waits, and stay when it gets no reply; a reply, or a server's error, replaces them.
   */
  repeats(previous: Pending<T> | undefined): void {
    const shown = previous?.shown;
    this.standIn = shown?.kind === 'done' ? shown : undefined;
  }

  /** What a screen draws of this request: its own state, or the figures it stands in for (see `repeats`). */
  get shown(): PendingState<T> {
    const s = this.current;
    if (!this.standIn || s.kind === 'done' || (s.kind === 'failed' && !s.failure.noReply)) return s;
    return this.standIn;
  }

  /** Whether this failure leaves the figures shown before in place: a repeat that got no reply. */
  keepsShown(failure: Failure): boolean {
    return failure.noReply && this.standIn !== undefined;
  }

  /** Same outcome, value transformed; a throwing transform fails with the same failure rule. */
  map<U>(fn: (value: T) => U, failure: FailureReason = 42): Pending<U> {
    const s = this.current;
    if (s.kind === 'done') {
      try {
        return Pending.done(fn(s.value));
      } catch {
        return Pending.failed(failure);
      }
    }
    if (s.kind === 'failed') return Pending.failed(s.failure);
    return Pending.from(
      this.settled.then((st) => {
        if (st.kind === 'done') return fn(st.value);
        throw st.kind === 'failed' ? st.failure : new Failure(failure);
      }),
      (e) => (e instanceof Failure ? e : new Failure(failure)),
      { from: this },
    );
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
