// The contract between the benchmark runner and its measurement modules (see bench/README.md).
import type { Browser, Page } from '@playwright/test';

export interface ServedSite {
  /** e.g. http://127.0.0.1:PORT (the page is at origin + "/") */
  origin: string;
  /** the built files, as served */
  dir: string;
}

export interface BenchContext {
  /** the production app on the demo server, as `npm start` serves it */
  app: ServedSite;
  /** a blank Ionic React page built by the same Vite config, served the same way */
  blank: ServedSite;
  browser: Browser;
  /** how many times slower than the machine the page's thread runs */
  cpuSlowdown: number;
  /** Switches the app's server to the demo world of these sizes (the default one when empty) until the module ends. */
  useDataset(options?: { shops?: number; items?: number }): void;
  /** A fresh page in its own context: phone emulation, 4× CPU throttling, no service worker. */
  newPage(): Promise<Page>;
}

export interface Measurement {
  /** "P1", "P2", … */
  id: string;
  /** what was measured, in a few words */
  what: string;
  /** what was measured, in `unit` */
  value: number;
  unit: string;
  /** the same measure of the plain thing it is set beside, in the same unit; the table prints value ÷ baseline */
  baseline?: number;
  /** the goal, as text, saying whether it bounds the value or the ratio ("ratio ≤ 1.25", "≤ 16.7 ms") */
  goal?: string;
  /** whether the value meets the goal */
  met?: boolean;
  /** the raw figures behind the value */
  detail?: string;
}

export interface BenchModule {
  run(ctx: BenchContext): Promise<Measurement[]>;
}
