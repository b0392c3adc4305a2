/*
 * Drives `SubPages` and `onePageAtATime` over a fake stack, so that each test decides when a page
 * has come in and when it closes. An open is refused only between the push and its `shown` call,
 * so the tests call `shown` before they expect another page to open. Outcomes are read from the
 * promises, the number of pages pushed and the shared `Props.subPageOpen` flag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Props } from '../session/Props.ts';
import type { PageStack } from './pageStack.tsx';
import { FrontScreens } from './refresh.ts';
import { onePageAtATime, PageRefused, SubPages } from './subPage.ts';

/** A page stack whose pages come in and close when the test says. */
function scriptedStack(): Pick<PageStack, 'push'> & { pages: { shown: () => void; close: (result?: unknown) => void }[] } {
  const pages: { shown: () => void; close: (result?: unknown) => void }[] = [];
  return {
    pages,
    // The promise's body runs during the call, so a page is in `pages`, in the order opened, as
    // soon as `push` returns.
    push: <T,>(_render: unknown, shown?: () => void) =>
      new Promise<T | undefined>((close) => {
        pages.push({ shown: shown ?? (() => undefined), close: (result) => close(result as T | undefined) });
      }),
  };
}

/** Whether `p` has settled by the time the microtasks run out. */
async function settledNow(p: Promise<unknown>): Promise<'done' | 'failed' | 'pending'> {
  let state: 'done' | 'failed' | 'pending' = 'pending';
  p.then(
    () => (state = 'done'),
    () => (state = 'failed'),
  );
  // A timer fires only after the queued promise callbacks have run, so a `p` still pending here
  // waits for something the test has yet to do.
  await new Promise((r) => setTimeout(r, 0));
  return state;
}

afterEach(() => {
  // The flag is shared by the tests, and a page left standing would leave it true for the next
  // one.
  Props.subPageOpen = false;
});

describe('opening a page while another comes in', () => {
  it('is refused at once, and the next open after the first has come in goes ahead', async () => {
    const stack = scriptedStack();
    const pages = new SubPages(stack, new FrontScreens());
    const first = pages.openRootPage(() => null);
    const refused = pages.openRootPage(() => null);
    expect(await settledNow(refused)).toBe('failed');
    await expect(refused).rejects.toBeInstanceOf(PageRefused);
    expect(stack.pages).toHaveLength(1);
    stack.pages[0]!.shown();
    // The first page still stands, but it has come in, so two pages may be open together.
    const second = pages.openRootPage(() => null);
    expect(stack.pages).toHaveLength(2);
    expect(Props.subPageOpen).toBe(true);
    stack.pages[1]!.close('two');
    stack.pages[0]!.close('one');
    expect([await first, await second]).toEqual(['one', 'two']);
    expect(Props.subPageOpen).toBe(false);
  });

  it("one kind's refused open settles as done and leaves that kind free to open later", async () => {
    const stack = scriptedStack();
    const pages = new SubPages(stack, new FrontScreens());
    const openSheet = onePageAtATime((p: SubPages) => p.openRootPage(() => null));
    const openMap = onePageAtATime((p: SubPages) => p.openRootPage(() => null));
    // Enter on one control, then at once on another: the second page is refused
    const sheet = openSheet(pages);
    expect(await settledNow(openMap(pages))).toBe('done');
    stack.pages[0]!.shown();
    stack.pages[0]!.close();
    await sheet;
    // and its control opens it afterwards
    const map = openMap(pages);
    expect(stack.pages).toHaveLength(2);
    // A refused open would be done by now; pending means that the page really stands.
    expect(await settledNow(map)).toBe('pending');
    stack.pages[1]!.close();
    expect(await settledNow(map)).toBe('done');
  });

  it('a double call of one kind opens one page; a failure other than a refusal still fails', async () => {
    const stack = scriptedStack();
    const pages = new SubPages(stack, new FrontScreens());
    const open = onePageAtATime((p: SubPages) => p.openRootPage(() => null));
    const [a, b] = [open(pages), open(pages)];
    // The second call gets the first one's promise, without calling `open` again.
    expect(a).toBe(b);
    expect(stack.pages).toHaveLength(1);
    stack.pages[0]!.shown();
    stack.pages[0]!.close();
    await a;
    const broken = onePageAtATime(() => Promise.reject(new Error('no section area')));
    await expect(broken()).rejects.toThrow('no section area');
  });
});
