/*
 * Exercises Pending and Failure through the promises the tests settle themselves and through
 * results that are settled from the start. Most tests await `settled` and then read `state`,
 * `shown` or `shownFrom`. That order works because a result sets its state and runs its listeners
 * before `settled` resolves, and because `settled` gives a failure as a state instead of
 * rejecting. The later tests chain results with `repeats`, where what one request shows, and its
 * time, is handed on to the next.
 */
import { describe, expect, it } from 'vitest';
import { Failure, NO_QR_CODE, NO_VEHICLE, Pending, SENT_AND_FAILED } from './pending.ts';

describe('Pending', () => {
  it('is pending until its promise settles, then tells its listeners once', async () => {
    // A promise runs its executor at once, so `resolve` is set before it is called below; the `!`
    // only tells the compiler so.
    let resolve!: (v: string) => void;
    const p = Pending.from(new Promise<string>((r) => (resolve = r)));
    const seen: string[] = [];
    // The listener records the state it finds when called, so 'done' in `seen` proves that the new
    // state is in place before listeners run.
    p.subscribe(() => seen.push(p.state.kind));
    expect(p.state.kind).toBe('pending');
    resolve('x');
    await p.settled;
    expect(p.state).toEqual({ kind: 'done', value: 'x' });
    expect(seen).toEqual(['done']);
  });

  // The first three texts are the values 42, 44 and 100 as strings. An Error gives its message,
  // and anything else thrown goes through String().
  it.each<[unknown, string, string]>([
    [new Failure(SENT_AND_FAILED), 'sentAndFailed', '42'],
    [new Failure(NO_VEHICLE), 'noVehicle', '44'],
    [new Failure(NO_QR_CODE), 'noQrCode', '100'],
    [new Error('Failed to load Objects'), 'error', 'Failed to load Objects'],
    ['a thrown text', 'error', 'a thrown text'],
  ])('a rejection with %s fails as %s, with the text %s', async (reason, kind, text) => {
    // `from` without a failure rule passes a Failure through unchanged and wraps any other reason
    // with kind 'error'.
    const state = await Pending.from(Promise.reject(reason)).settled;
    const failure = state.kind === 'failed' ? state.failure : undefined;
    expect([failure?.reason.kind, failure?.toString()]).toEqual([kind, text]);
  });

  it('map carries the outcome; a throwing transform fails with 42', async () => {
    const version = Pending.from(Promise.resolve({ version: '2.0.1' })).map((r) => r.version);
    expect(await version.settled).toEqual({ kind: 'done', value: '2.0.1' });
    // `done` is settled from the start, so `map` runs the transform at once and the state can be
    // read without awaiting. The thrown 'no' is dropped for the default reason, hence 42.
    const broken = Pending.done(1).map(() => {
      throw new Error('no');
    });
    expect(broken.state.kind === 'failed' && broken.state.failure.toString()).toBe('42');
    // The transform is not run on a failure: the 100 of the source comes out, not the 42 a failed
    // transform would give.
    const failed = await Pending.from<number>(Promise.reject(new Failure(NO_QR_CODE))).map((n) => n + 1).settled;
    expect(failed.kind === 'failed' && failed.failure.toString()).toBe('100');
  });

  it('map keeps a failure with no reply as it is, and stands for the request it was made from', async () => {
    const lost = new Failure(SENT_AND_FAILED, true);
    const source = Pending.from<number>(Promise.reject(lost));
    const mapped = source.map((n) => n + 1);
    // The source is still pending when `map` is called, so the mapped result takes over its
    // origin. Mapping a settled one makes a new result that is its own origin.
    expect(mapped.origin).toBe(source);
    expect(await mapped.settled).toEqual({ kind: 'failed', failure: lost });
    expect(Pending.failed<number>(lost).map((n) => n).state).toEqual({ kind: 'failed', failure: lost });
  });

  describe('a repeat (a refresh) shows the figures it repeats', () => {
    // Gives a pending result together with the functions that settle it, so each test decides when
    // and how the reply comes.
    const later = <T,>() => {
      let resolve!: (v: T) => void;
      let reject!: (e: unknown) => void;
      const pending = Pending.from(new Promise<T>((res, rej) => ((resolve = res), (reject = rej))));
      return { pending, resolve, reject };
    };

    it('while it waits and when it gets no reply; a reply or a server error replaces them', async () => {
      const first = Pending.done('figures');
      const waiting = later<string>();
      // `repeats` takes what the earlier request shows at this moment. It changes `shown` only;
      // `state` stays pending.
      waiting.pending.repeats(first);
      expect(waiting.pending.shown).toEqual({ kind: 'done', value: 'figures' });
      expect(waiting.pending.state.kind).toBe('pending');
      waiting.reject(new Failure(SENT_AND_FAILED, true));
      await waiting.pending.settled;
      expect(waiting.pending.shown).toEqual({ kind: 'done', value: 'figures' });

      // a repeat of that one still has the first figures to show
      const next = later<string>();
      next.pending.repeats(waiting.pending);
      // Without the second argument `noReply` is false, so this counts as the server's own error
      // and the old figures give way to it.
      next.reject(new Failure(SENT_AND_FAILED));
      await next.pending.settled;
      expect(next.pending.shown.kind).toBe('failed');
      const last = later<string>();
      // `waiting` has failed, yet what it shows is still 'figures', and that is what is taken over
      // here.
      last.pending.repeats(waiting.pending);
      last.resolve('new figures');
      await last.pending.settled;
      expect(last.pending.shown).toEqual({ kind: 'done', value: 'new figures' });
    });

    it('times the figures it shows for want of a reply: none while a reply can still come', async () => {
      const kept = new Date(2027, 0, 4, 9, 5);
      for (const [first, arrived] of [
        [Pending.done('live'), undefined],
        [Pending.done('kept', kept), kept],
      ] as const) {
        // The live figures have no `keptAt`, so their time is when `done` made them, before this
        // line. It can therefore be no later than `before`.
        const before = Date.now();
        const waiting = later<string>();
        waiting.pending.repeats(first);
        expect(waiting.pending.shownFrom).toBeUndefined();
        waiting.reject(new Failure(SENT_AND_FAILED, true));
        await waiting.pending.settled;
        const at = waiting.pending.shownFrom!.getTime();
        if (arrived) expect(at).toBe(arrived.getTime());
        else expect(at).toBeLessThanOrEqual(before);
        // a repeat of that one keeps the first figures' time
        const again = later<string>();
        again.pending.repeats(waiting.pending);
        again.reject(new Failure(SENT_AND_FAILED, true));
        await again.pending.settled;
        expect(again.pending.shownFrom?.getTime()).toBe(at);
        // a server's error, or a live reply, shows no time
        const answered = later<string>();
        answered.pending.repeats(again.pending);
        answered.resolve('new');
        await answered.pending.settled;
        expect(answered.pending.shownFrom).toBeUndefined();
      }
    });

    it('of a request with no figures, its own states', async () => {
      const failed = Pending.failed<string>(new Failure(SENT_AND_FAILED, true));
      const waiting = later<string>();
      waiting.pending.repeats(failed);
      expect(waiting.pending.shown.kind).toBe('pending');
      waiting.reject(new Failure(SENT_AND_FAILED, true));
      await waiting.pending.settled;
      expect(waiting.pending.shown.kind).toBe('failed');
      // No reply alone is not enough: there must also be figures to keep.
      expect(waiting.pending.keepsShown(new Failure(SENT_AND_FAILED, true))).toBe(false);
    });

    it('map keeps whether a failure had no reply', async () => {
      // Mapped while pending, then below once settled: `map` takes a different path for each, and
      // both must keep `noReply`.
      const none = await Pending.from<number>(Promise.reject(new Failure(SENT_AND_FAILED, true))).map((n) => n + 1).settled;
      expect(none.kind === 'failed' && none.failure.noReply).toBe(true);
      const at = Pending.failed<number>(new Failure(SENT_AND_FAILED, true)).map((n) => n + 1).state;
      expect(at.kind === 'failed' && at.failure.noReply).toBe(true);
    });
  });
});
