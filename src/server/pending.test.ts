import { describe, expect, it } from 'vitest';
import { Failure, Pending } from './pending.ts';

describe('Pending', () => {
  it('is pending until its promise settles, then tells its listeners once', async () => {
    let resolve!: (v: string) => void;
    const p = Pending.from(new Promise<string>((r) => (resolve = r)));
    const seen: string[] = [];
    p.subscribe(() => seen.push(p.state.kind));
    expect(p.state.kind).toBe('pending');
    resolve('x');
    await p.settled;
    expect(p.state).toEqual({ kind: 'done', value: 'x' });
    expect(seen).toEqual(['done']);
  });

  it.each<[string, unknown, string]>([
    ['a failure value', new Failure(44), '44'],
    ['an error', new Error('Failed to load Objects'), 'Failed to load Objects'],
  ])('a rejection with %s fails with its text', async (_n, reason, text) => {
    const state = await Pending.from(Promise.reject(reason)).settled;
    expect(state.kind === 'failed' && state.failure.toString()).toBe(text);
  });

  it('map carries the outcome; a throwing transform fails with 42', async () => {
    const version = Pending.from(Promise.resolve({ version: '2.0.1' })).map((r) => r.version);
    expect(await version.settled).toEqual({ kind: 'done', value: '2.0.1' });
    const broken = Pending.done(1).map(() => {
      throw new Error('no');
    });
    expect(broken.state.kind === 'failed' && broken.state.failure.toString()).toBe('42');
    const failed = await Pending.from<number>(Promise.reject(new Failure(100))).map((n) => n + 1).settled;
    expect(failed.kind === 'failed' && failed.failure.toString()).toBe('100');
  });

  it('map keeps a failure with no reply as it is, and stands for the request it was made from', async () => {
    const lost = new Failure(42, true);
    const source = Pending.from<number>(Promise.reject(lost));
    const mapped = source.map((n) => n + 1);
    expect(mapped.origin).toBe(source);
    expect(await mapped.settled).toEqual({ kind: 'failed', failure: lost });
    expect(Pending.failed<number>(lost).map((n) => n).state).toEqual({ kind: 'failed', failure: lost });
  });
});
