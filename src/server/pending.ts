// A request's result as a value: pending, then done or failed. Screens keep one per panel and
// replace it to supersede a request; a replaced one still settles but nobody draws it.

/**
 * Why a request failed: one of the failure values, told apart by `kind`, or an error passed on as
 * it is. A new kind fails the type check wherever failures are told apart, until it is handled.
 */
export type FailureReason =
  /** the request was sent and failed: no connection, a status other than 200, a reply that is not the record */
  | { readonly kind: 'sentAndFailed'; readonly value: 42 }
  /** not sent: no vehicle is selected */
  | { readonly kind: 'noVehicle'; readonly value: 44 }
  /** not sent: the scanned code is empty */
  | { readonly kind: 'noQrCode'; readonly value: 100 }
  /** the underlying error unchanged: the shop-wise vehicle request's, or what drawing a reply threw */
  | { readonly kind: 'error'; readonly error: unknown };

export type FailureKind = FailureReason['kind'];

export const SENT_AND_FAILED = { kind: 'sentAndFailed', value: 42 } as const;
export const NO_VEHICLE = { kind: 'noVehicle', value: 44 } as const;
export const NO_QR_CODE = { kind: 'noQrCode', value: 100 } as const;

export class Failure {
  /** `noReply`: the request went out and no reply came (offline, dropped, timed out, aborted). */
  constructor(
    readonly reason: FailureReason,
    readonly noReply = false,
  ) {}

  /** The error itself as the failure. */
  static error(error: unknown, noReply = false): Failure {
    return new Failure({ kind: 'error', error }, noReply);
  }

  /** The failure value's text ("44"), or the underlying error's: for the developer console. */
  toString(): string {
    const r = this.reason;
    // every kind but the error carries its value: a new kind without one fails the check here
    if (r.kind !== 'error') return String(r.value);
    return r.error instanceof Error ? r.error.message : String(r.error);
  }
}

export type PendingState<T> =
  | { readonly kind: 'pending' }
  /** `keptAt`: the value is a reply kept on the device, which had arrived then. */
  | { readonly kind: 'done'; readonly value: T; readonly keptAt?: Date }
  | { readonly kind: 'failed'; readonly failure: Failure };

type DoneState<T> = Extract<PendingState<T>, { kind: 'done' }>;

/** A request that got no live reply: it failed for want of one, or stands on a kept one. */
export function gotNoReply(state: PendingState<unknown> | undefined): boolean {
  if (state?.kind === 'failed') return state.failure.noReply;
  return state?.kind === 'done' && state.keptAt !== undefined;
}

const PENDING = Object.freeze({ kind: 'pending' as const });

/** What a result made from a promise stands for: the request it follows, or how to abort its own. */
export interface Source {
  from?: Pending<unknown>;
  abort?: () => void;
}

export class Pending<T> {
  private current: PendingState<T> = PENDING;
  /** when `current` stopped being pending */
  private settledAt: Date | undefined;
  /** the figures of the request this one repeats, drawn until this one has a reply */
  private standIn: DoneState<T> | undefined;
  /** when the stand-in figures had arrived */
  private standInAt: Date | undefined;
  private readonly listeners = new Set<() => void>();
  /** Settles with the final state; never rejects. */
  readonly settled: Promise<PendingState<T>>;
  /** The request this result stands for: itself, or the one it was made from. */
  readonly origin: Pending<unknown>;
  private readonly aborter: (() => void) | undefined;

  private constructor(
    source: Promise<T> | PendingState<T>,
    toFailure: (error: unknown) => Failure,
    via: Source = {},
    final = false,
  ) {
    this.origin = via.from?.origin ?? this;
    const from = via.from;
    this.aborter = via.abort ?? (from ? () => from.abort() : undefined);
    if (final) {
      this.settled = (source as unknown as Promise<PendingState<T>>).then((state) => this.settle(state));
    } else if (source instanceof Promise) {
      this.settled = source.then(
        (value) => this.settle({ kind: 'done', value }),
        (error: unknown) => this.settle({ kind: 'failed', failure: toFailure(error) }),
      );
    } else {
      this.current = source;
      this.settledAt = new Date();
      this.settled = Promise.resolve(source);
    }
  }

  static from<T>(
    promise: Promise<T>,
    toFailure: (error: unknown) => Failure = (e) => (e instanceof Failure ? e : Failure.error(e)),
    via?: Source,
  ): Pending<T> {
    return new Pending(promise, toFailure, via);
  }

  /** Settles with the state the promise gives, which must not reject. */
  static ofState<T>(state: Promise<PendingState<T>>, via?: Source): Pending<T> {
    return new Pending<T>(state as unknown as Promise<T>, () => new Failure(SENT_AND_FAILED), via, true);
  }

  static done<T>(value: T, keptAt?: Date): Pending<T> {
    return new Pending<T>(keptAt ? { kind: 'done', value, keptAt } : { kind: 'done', value }, () => new Failure(SENT_AND_FAILED));
  }

  static failed<T>(reason: FailureReason | Failure, noReply = false): Pending<T> {
    const failure = reason instanceof Failure ? reason : new Failure(reason, noReply);
    return new Pending<T>({ kind: 'failed', failure }, () => new Failure(SENT_AND_FAILED));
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
    this.standInAt = this.standIn && previous ? previous.figuresTime() : undefined;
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

  /**
   * When the figures drawn for this request had arrived, once they are known not to be its own
   * live reply: a kept reply, or the figures of the request it repeats after it got no reply.
   */
  get shownFrom(): Date | undefined {
    const s = this.current;
    if (s.kind === 'done') return s.keptAt;
    if (s.kind === 'failed' && this.keepsShown(s.failure)) return this.standInAt;
    return undefined;
  }

  /** When the figures this request shows now had arrived, live or kept. */
  private figuresTime(): Date | undefined {
    const s = this.current;
    if (s.kind === 'done') return s.keptAt ?? this.settledAt;
    return this.standInAt;
  }

  /** Same outcome, value transformed; a throwing transform fails with the same failure rule. */
  map<U>(fn: (value: T) => U, failure: FailureReason = SENT_AND_FAILED): Pending<U> {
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
    return Pending.ofState(this.settled.then(mapped), { from: this });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private settle(state: PendingState<T>): PendingState<T> {
    this.current = state;
    this.settledAt = new Date();
    for (const l of [...this.listeners]) l();
    return state;
  }
}
