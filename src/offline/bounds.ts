// How much is kept: a size budget and an age, oldest first out.

export interface KeptEntry {
  readonly id: string;
  /** when the reply arrived, in milliseconds of the device's clock */
  readonly keptAt: number;
  /** bytes it takes in the store */
  readonly size: number;
}

export interface Bounds {
  readonly budget: number;
  readonly maxAgeMs: number;
}

export const KEPT_BOUNDS: Bounds = { budget: 50 * 1024 * 1024, maxAgeMs: 14 * 24 * 60 * 60 * 1000 };

export function expired(keptAt: number, now: number, bounds: Bounds): boolean {
  return now - keptAt > bounds.maxAgeMs;
}

/**
 * What to delete so that `incoming` fits (it replaces the entry of its own id), and whether it
 * is kept at all: a reply larger than the whole budget is not, and the older one goes with it.
 */
export function evictions(entries: readonly KeptEntry[], incoming: KeptEntry | undefined, now: number, bounds: Bounds): { drop: string[]; keep: boolean } {
  const drop: string[] = [];
  const stay: KeptEntry[] = [];
  for (const e of entries) {
    if (expired(e.keptAt, now, bounds) || e.id === incoming?.id) drop.push(e.id);
    else stay.push(e);
  }
  if (!incoming) return { drop, keep: false };
  if (incoming.size > bounds.budget) return { drop, keep: false };
  stay.sort((a, b) => a.keptAt - b.keptAt);
  let total = stay.reduce((sum, e) => sum + e.size, 0);
  for (const e of stay) {
    if (total + incoming.size <= bounds.budget) break;
    drop.push(e.id);
    total -= e.size;
  }
  return { drop, keep: true };
}
