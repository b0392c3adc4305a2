// Draws the app icon (PNG and SVG) and the drawer icons under public/assets/icons/, and the map
// marker pictures under public/assets/mapicons/, as PNGs by rendering SVG in Chromium.
// Run: npx tsx scripts/draw-icons.ts (the PNGs are committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium.ts';

const ASSETS = join(import.meta.dirname, '..', 'public', 'assets');
const OUT = join(ASSETS, 'icons');
const MAP_OUT = join(ASSETS, 'mapicons');

// Line icons on a 24-unit grid, drawn at 48 px so they stay sharp at 24 on a dense screen.
const LINE = 'fill="none" stroke="#37474f" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"';
const drawer: Record<string, string> = {
  'lnr-stock': `<g ${LINE}><rect x="3" y="13" width="8" height="7"/><rect x="13" y="13" width="8" height="7"/><rect x="8" y="5" width="8" height="7"/><path d="M6 13v2M16 13v2M11 5v2"/></g>`,
  'lnr-enter': `<g ${LINE}><path d="M10 4h9v16h-9"/><path d="M3 12h11M10.5 8.5 14 12l-3.5 3.5"/></g>`,
  'lnr-cart': `<g ${LINE}><path d="M2.5 4h2.5l2.2 10.5h11l2-7.5H6.2"/><circle cx="9" cy="18.5" r="1.5"/><circle cx="17" cy="18.5" r="1.5"/></g>`,
  'lnr-book': `<g ${LINE}><path d="M12 6.5C10 5 7 4.5 3 5v13c4-.5 7 0 9 1.5 2-1.5 5-2 9-1.5V5c-4-.5-7 0-9 1.5z"/><path d="M12 6.5v13"/></g>`,
  'lnr-store': `<g ${LINE}><path d="M3.5 9 5 4h14l1.5 5"/><path d="M3.5 9c0 1.4 1.1 2.5 2.5 2.5S8.5 10.4 8.5 9c0 1.4 1.1 2.5 2.5 2.5h2c1.4 0 2.5-1.1 2.5-2.5 0 1.4 1.1 2.5 2.5 2.5s2.5-1.1 2.5-2.5"/><path d="M5 11.5V20h14v-8.5M10 20v-5h4v5"/></g>`,
  'lnr-pie-chart': `<g ${LINE}><path d="M11 4a8 8 0 1 0 8 8h-8z"/><path d="M14 2.5a7.5 7.5 0 0 1 7.5 7.5H14z"/></g>`,
  'lnr-users': `<g ${LINE}><circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-3.6 2.9-6.5 6.5-6.5s6.5 2.9 6.5 6.5"/><path d="M15 4.8a3.5 3.5 0 0 1 0 6.4M17.5 14c2.3.9 4 3.2 4 6"/></g>`,
};

// The app icon: a blue disc with a white M over an amber line, like the app's colours.
const appIcon = `
  <circle cx="256" cy="256" r="256" fill="#1565c0"/>
  <circle cx="256" cy="256" r="226" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="8"/>
  <path d="M132 356V164l124 128 124-128v192" fill="none" stroke="#ffffff" stroke-width="52" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="132" y="392" width="248" height="22" rx="11" fill="#ffc107"/>`;

// Map pins on a 32 × 52 grid, drawn at 64 × 104 pixels: shown for a density of 2.5 they stand
// about 26 × 42 points, the size of a common map pin, their tip at the bottom centre.
const pin = (fill: string, edge: string) => `
  <path d="M16 1.5C8 1.5 1.5 8 1.5 16c0 10.5 12.2 27.6 14.5 34.5C18.3 43.6 30.5 26.5 30.5 16 30.5 8 24 1.5 16 1.5z" fill="${fill}" stroke="${edge}" stroke-width="1.5"/>
  <circle cx="16" cy="16" r="6" fill="#ffffff"/>`;
const mapIcons: Record<string, { width: number; height: number; viewBox: string; body: string }> = {
  green: { width: 64, height: 104, viewBox: '0 0 32 52', body: pin('#09ab49', '#067a34') },
  red: { width: 64, height: 104, viewBox: '0 0 32 52', body: pin('#ff0600', '#b30400') },
  yellow: { width: 64, height: 104, viewBox: '0 0 32 52', body: pin('#ffc107', '#c79100') },
  // the device's own position: a blue dot with a white ring in a pale halo
  blue_dot: {
    width: 48,
    height: 48,
    viewBox: '0 0 24 24',
    body: '<circle cx="12" cy="12" r="11.5" fill="#2196f3" fill-opacity="0.2"/><circle cx="12" cy="12" r="6.5" fill="#ffffff"/><circle cx="12" cy="12" r="5" fill="#1e88e5"/>',
  },
};

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const draw = async (file: string, width: number, height: number, viewBox: string, body: string) => {
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><svg id="i" xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg></body></html>`,
      );
      const png = await page.locator('#i').screenshot({ omitBackground: true });
      writeFileSync(file, png);
    };
    const render = (name: string, size: number, viewBox: number, body: string) =>
      draw(join(OUT, `${name}.png`), size, size, `0 0 ${viewBox} ${viewBox}`, body);
    for (const [name, body] of Object.entries(drawer)) await render(name, 48, 24, body);
    // The install icon at the size installers ask for; on screen the app draws the vector form,
    // sharp at every density and a few hundred bytes.
    await render('mervik_ico', 512, 512, appIcon);
    writeFileSync(
      join(OUT, 'mervik_ico.svg'),
      `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 512 512">${appIcon.replace(/\s*\n\s*/g, '')}</svg>\n`,
    );
    mkdirSync(MAP_OUT, { recursive: true });
    for (const [name, icon] of Object.entries(mapIcons)) {
      await draw(join(MAP_OUT, `${name}.png`), icon.width, icon.height, icon.viewBox, icon.body);
    }
  } finally {
    await browser.close();
  }
}

await main();
