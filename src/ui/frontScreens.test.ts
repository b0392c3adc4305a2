import { describe, expect, it } from 'vitest';
import { Pending, SENT_AND_FAILED } from '../server/pending.ts';
import { FrontScreens, type Refreshable } from './refresh.ts';

/** A screen of one request, which `refresh` replaces with `next()`; it counts its refreshes. */
function screen(first: Pending<unknown>, next: () => Pending<unknown> = () => Pending.done('again')): Refreshable & { refreshes: number } {
  let current = first;
  return {
    refreshes: 0,
    refresh() {
      // Counts through `this`, so it must be called as a method of the screen object.
      this.refreshes++;
      current = next();
    },
    // Reads `current` at each call, so a refresh is seen at once and the replaced request is no
    // longer listed.
    currentRequests: () => [current],
  };
}

const answered = () => Pending.done('figures');
const unanswered = () => Pending.failed(SENT_AND_FAILED, true);
/**
 * The promise never settles, which keeps this request pending for the whole test.
 */
const out = () => Pending.from(new Promise<never>(() => undefined));

describe('the screens standing', () => {
  it('are those of one set only: a screen shown in one app is not in front in another', () => {
    const one = new FrontScreens();
    const other = new FrontScreens();
    const s = screen(answered());
    one.stand(s);
    expect(one.front()).toBe(s);
    expect(other.front()).toBeUndefined();
    expect(other.refreshFront()).toBe(false);
    expect(s.refreshes).toBe(0);
  });

  it('a page over a screen takes the front from it until it goes; the front watchers hear each change of front only', () => {
    const screens = new FrontScreens();
    let changes = 0;
    screens.onFrontChange(() => changes++);
    const below = screen(answered());
    const gone = screens.stand(screen(answered()));
    screens.stand(below);
    const uncover = screens.cover();
    // One change for each `stand` and one for the cover, which leaves no screen in front.
    expect(changes).toBe(3);
    expect(screens.front()).toBeUndefined();
    expect(screens.refreshFront()).toBe(false);
    // a screen taken away under the front changes nothing in front
    gone();
    expect(changes).toBe(3);
    uncover();
    expect(changes).toBe(4);
    expect(screens.front()).toBe(below);
    expect(screens.refreshFront()).toBe(true);
    expect(below.refreshes).toBe(1);
  });

  it('when the network returns, every screen whose requests got no reply sends them again, under a page too', () => {
    const screens = new FrontScreens();
    const table = { unanswered: screen(unanswered()), answered: screen(answered()), out: screen(out()) };
    for (const s of Object.values(table)) screens.stand(s);
    screens.cover();
    screens.refreshUnanswered();
    // Only the failed request is sent again. The answered one has its figures, and the one still
    // out may yet get its reply.
    expect({ unanswered: table.unanswered.refreshes, answered: table.answered.refreshes, out: table.out.refreshes }).toEqual({ unanswered: 1, answered: 0, out: 0 });
  });

  it('a request counts for the connection only while it is a current request of the screen in front', () => {
    const screens = new FrontScreens();
    const first = answered();
    const s = screen(first);
    screens.stand(s);
    expect(screens.isFrontRequest(first)).toBe(true);
    // Swaps `first` for a new request in the same screen, which stays in front throughout.
    s.refresh();
    expect(screens.isFrontRequest(first)).toBe(false);
  });

  it('tells the connection what the new front screen last showed', () => {
    const told: string[] = [];
    const link = { reached: () => void told.push('reached'), unreachable: () => void told.push('unreachable') };
    const screens = new FrontScreens();
    for (const [request, word] of [
      [unanswered(), 'unreachable'],
      [answered(), 'reached'],
      // figures kept on the device stand for a reply that did not come
      [Pending.done('kept', new Date()), 'unreachable'],
      [out(), undefined],
    ] as const) {
      // Empties the array in place, because the `link` callbacks hold this same array.
      told.length = 0;
      const away = screens.stand(screen(request));
      screens.retellFront(link);
      // A request still out has no outcome to tell, so its case expects an empty list.
      expect(told).toEqual(word ? [word] : []);
      // Takes the screen away so that the next case starts with none standing.
      away();
    }
  });
});
