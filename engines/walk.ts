// The walk every engine takes: log in, open each section and its main dialogs and pages, and close them.

/** Where to find an element: a CSS selector, then the first shown match whose name (aria-label, else text) is `name`, or whose text holds `text`. */
export interface Target {
  css: string;
  name?: string;
  text?: string;
  /** only once it has stopped moving (a drawer or dialog still sliding in takes no taps) */
  settled?: boolean;
}

/** What a walk needs of a browser; each engine's driver implements it with real input events. */
export interface Engine {
  readonly name: string;
  open(url: string): Promise<void>;
  /** The element, or null, as the engine's own handle. */
  find(target: Target): Promise<unknown>;
  click(handle: unknown): Promise<void>;
  type(handle: unknown, value: string): Promise<void>;
  pressEscape(): Promise<void>;
  evaluate<T>(expression: string): Promise<T>;
  /** A PNG of the page as shown. */
  screenshot(): Promise<Buffer>;
  quit(): Promise<void>;
}

/** The in-page finder, as source, so both drivers run the same one. */
export const FIND_SOURCE = `(css, name, text, settled) => {
  const norm = (s) => (s || '').replace(/\\s+/g, ' ').trim();
  const shown = (e) => typeof e.checkVisibility === 'function'
    ? e.checkVisibility({ checkVisibilityCSS: true })
    : e.getClientRects().length > 0;
  for (const e of document.querySelectorAll(css)) {
    if (!shown(e)) continue;
    if (name != null && (norm(e.getAttribute('aria-label')) || norm(e.textContent)) !== name) continue;
    if (text != null && !norm(e.textContent).includes(text)) continue;
    if (settled) {
      const r = e.getBoundingClientRect();
      if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) {
        e.scrollIntoView({ block: 'center', inline: 'center' });
        e.__engineRect = undefined;
        return null;
      }
      const at = [r.left, r.top, r.width, r.height].map(Math.round).join();
      const before = e.__engineRect;
      e.__engineRect = at;
      if (at !== before) return null;
      // A page still coming in is drawn in place but takes no pointer yet (Ionic holds
      // pointer-events off until its transition ends), and WebDriver refuses such a click.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      window.__engineLastHit = 'at ' + at + ': ' + (hit ? hit.outerHTML.slice(0, 160) : 'nothing');
      if (!hit || !(hit === e || e.contains(hit))) return null;
    }
    return e;
  }
  return null;
}`;

const STEP_TIMEOUT = 15_000;

function describe(t: Target): string {
  return `${t.css}${t.name === undefined ? '' : ` named "${t.name}"`}${t.text === undefined ? '' : ` with "${t.text}"`}`;
}

async function waitFor(e: Engine, t: Target): Promise<unknown> {
  const until = Date.now() + STEP_TIMEOUT;
  for (;;) {
    const found = await e.find(t);
    if (found) return found;
    if (Date.now() > until) {
      const hit = t.settled ? await e.evaluate<string>('window.__engineLastHit || ""') : '';
      throw new Error(`not shown within ${STEP_TIMEOUT / 1000} s: ${describe(t)}${hit && `; ${hit}`}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function waitGone(e: Engine, t: Target): Promise<void> {
  const until = Date.now() + STEP_TIMEOUT;
  while (await e.find(t)) {
    if (Date.now() > until) throw new Error(`still shown after ${STEP_TIMEOUT / 1000} s: ${describe(t)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function click(e: Engine, t: Target): Promise<void> {
  const found = await waitFor(e, { ...t, settled: true });
  try {
    await e.click(found);
  } catch (err) {
    const hit = await e.evaluate<string>('window.__engineLastHit || ""');
    throw new Error(`could not click ${describe(t)}: ${err instanceof Error ? err.name + ' ' + err.message : String(err)}; ${hit}`);
  }
}

/** Errors the page's collector has seen since the last call (see collector.ts). */
export function pageErrors(e: Engine): Promise<string[]> {
  return e.evaluate<string[]>('window.__engineErrors ? window.__engineErrors.splice(0) : ["the error collector did not run"]');
}

const button = (name: string): Target => ({ css: 'button, ion-button, [role="button"]', name });

/** Opens a drawer entry, opening the drawer first when it is closed. */
async function section(e: Engine, entry: string): Promise<void> {
  const item = { css: 'ion-item.drawer-entry', name: entry };
  // The menu button moves its name into its own shadow tree.
  if (!(await e.find(item))) await click(e, { css: 'ion-menu-button' });
  await click(e, item);
  await waitGone(e, { css: 'ion-item.drawer-entry' });
}

/** Opens a page inside the section area with `opener`, waits for `shown`, and closes it with its own Close square. */
async function throughPage(e: Engine, opener: Target, shown: Target): Promise<void> {
  await click(e, opener);
  await waitFor(e, shown);
  await click(e, button('Close'));
  await waitGone(e, shown);
}

/**
 * A map's markers: named, and each showing a drawn picture (its square of a sheet, made in the
 * engine's workers where it has a worker canvas, else on the page) that the engine has loaded.
 */
async function markersDrawn(e: Engine): Promise<void> {
  const picture = { css: '.page-frame .map-view .leaflet-marker-icon.map-marker-picture[aria-label]' };
  await waitFor(e, picture);
  const sizes = await e.evaluate<number[]>(
    `Promise.all(Array.from(document.querySelectorAll(${JSON.stringify(picture.css)}), async (el) => {
      const url = /^url\\("?(.*?)"?\\)$/.exec(getComputedStyle(el).backgroundImage)?.[1];
      if (!url) return 0;
      const img = new Image();
      img.src = url;
      await img.decode().catch(() => undefined);
      return img.naturalWidth;
    }))`,
  );
  if (sizes.length === 0 || sizes.some((w) => w === 0)) throw new Error(`marker pictures not loaded: widths ${sizes.join(', ')}`);
}

async function throughMap(e: Engine, opener: Target): Promise<void> {
  const shown = { css: '.page-frame .map-view' };
  await click(e, opener);
  await waitFor(e, shown);
  await markersDrawn(e);
  await click(e, button('Close'));
  await waitGone(e, shown);
}

/** Opens a dialog with `opener`, waits for `shown`, and closes it as a keyboard user does. */
async function throughDialog(e: Engine, opener: Target, shown: Target): Promise<void> {
  await click(e, opener);
  await waitFor(e, shown);
  await e.pressEscape();
  await waitGone(e, shown);
}

export interface Step {
  what: string;
  run(e: Engine): Promise<void>;
}

export function walk(origin: string): Step[] {
  return [
    {
      what: 'log in as demo',
      async run(e) {
        await e.open(`${origin}/`);
        await e.type(await waitFor(e, { css: '.login-card input[autocomplete="username"]' }), 'demo');
        await e.type(await waitFor(e, { css: '.login-card input[autocomplete="current-password"]' }), 'demo123');
        await click(e, button('Login'));
        await waitFor(e, { css: 'ion-item.drawer-entry', name: 'Stock' });
      },
    },
    {
      what: 'Stock and an item dialog',
      async run(e) {
        await section(e, 'Stock');
        await waitFor(e, { css: '[aria-label="Stock"] [role="listitem"]' });
        // Only an item with stock is a button that opens its dialog.
        await throughDialog(e, { css: 'button.item-card' }, { css: '.stock-item-dialog-content' });
      },
    },
    {
      what: 'Load',
      async run(e) {
        await section(e, 'Load');
        await waitFor(e, { css: '.date-bar' });
      },
    },
    {
      what: 'Sales: summary, invoices and an items dialog, balance sheet, route map and its markers',
      async run(e) {
        await section(e, 'Sales');
        await waitFor(e, { css: '[aria-label="Summary"] .kv-row' });
        await click(e, button('Invoices'));
        await throughDialog(e, { css: '.invoice-card' }, { css: '.items-dialog-content' });
        await throughPage(e, button('Balance Sheet'), { css: '.balance-sheet' });
        await throughMap(e, button('Route Map'));
      },
    },
    {
      what: 'Shop Sales Summary and a shop info dialog',
      async run(e) {
        await section(e, 'Shop Sales Summary');
        await throughDialog(e, button('Shop info'), { css: '.shop-info-content' });
      },
    },
    {
      what: 'Shops and a sales history',
      async run(e) {
        await section(e, 'Shops');
        await waitFor(e, { css: 'article.shop-card' });
        await throughPage(e, { css: 'article.shop-card .shop-name' }, { css: '.page-frame [role="table"]' });
      },
    },
    {
      what: 'Sku Spread, an eye view and a spread map and its markers',
      async run(e) {
        await section(e, 'Sku Spread');
        await throughPage(e, button('Eye view'), { css: '.page-frame .eye-card' });
        await throughMap(e, button('Spread map'));
      },
    },
    {
      what: 'Find Distributor',
      async run(e) {
        await section(e, 'Find Distributor');
        // No camera here: the scanner says so and its close box still works.
        await click(e, button('Scan QR code'));
        await waitFor(e, { css: '.qr-viewer' });
        await click(e, button('Close'));
        await waitGone(e, { css: '.qr-viewer' });
      },
    },
    {
      what: 'Route Alerts and its dialog',
      async run(e) {
        await section(e, 'Route Alerts (preview)');
        await waitFor(e, { css: '.alerts-header' });
        // The second sample row is the one whose "View more" opens the deviation.
        await throughDialog(e, { css: '.alerts-row:nth-child(2) .alerts-more button', name: 'View more' }, { css: '.alerts-dialog-content' });
      },
    },
  ];
}
