import type { Range } from '@tanstack/react-virtual';
import { useEffect, useReducer, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from './whenIdle.ts';

export interface RowsAheadOptions {
  /** rows drawn at once when a jump or a fast fling outruns the rows in the page */
  block: number;
  /** rows kept beyond the screen on the side the list moves towards */
  ahead: number;
  /** rows kept beyond the screen on the other side */
  behind: number;
  /** rows added in one idle moment */
  step: number;
}

/**
 * A virtual list's range of rows in the page, grown ahead of the scroll while the page is idle
 * rather than in the frames of a fling: there, the rows coming into view have been made, laid out
 * and measured already, and the frame only paints them. Rows far behind leave in idle time too.
 * Only rows the screen needs at once (a jump, a fling faster than the idle time) are drawn in the
 * frame, a block at a time.
 */
export class RowsAhead {
  private from = 0;
  private to = -1;
  private count = 0;
  private indexes: number[] = [];
  private start = 0;
  private end = -1;
  private forward = true;
  /** what adding a row has cost in the steps so far; 0 before the first */
  private msPerRow = 0;
  /** the range a step under way grows to, a part per idle moment */
  private making: { from: number; to: number } | undefined;
  private cancelIdle: (() => void) | undefined;
  private redraw: () => void = () => {};
  private settle: () => void = () => {};
  /** The range extractor to hand the virtualizer; a new one after each idle change, so that it is asked again. */
  rangeExtractor: (range: Range) => number[] = (range) => this.extract(range);

  constructor(private readonly options: RowsAheadOptions) {}

  /** `redraw` draws the list at once; `settle` lays out what it drew (reading a size does). */
  attach(redraw: () => void, settle: () => void): () => void {
    this.redraw = redraw;
    this.settle = settle;
    return () => {
      this.cancelIdle?.();
      this.cancelIdle = undefined;
      this.redraw = this.settle = () => {};
    };
  }

  private extract({ startIndex, endIndex, overscan, count }: Range): number[] {
    if (count !== this.count) {
      this.count = count;
      this.making = undefined;
      this.from = 0;
      this.to = -1;
    }
    if (count === 0) return this.set(0, -1);
    if (startIndex !== this.start) this.forward = startIndex > this.start;
    this.start = startIndex;
    this.end = endIndex;
    const needFrom = Math.max(0, startIndex - overscan);
    const needTo = Math.min(count - 1, endIndex + overscan);
    if (needFrom < this.from || needTo > this.to) {
      const { block } = this.options;
      let from = Math.floor(needFrom / block) * block;
      let to = Math.min(count - 1, Math.ceil((needTo + 1) / block) * block - 1);
      // Rows still near the screen stay: taking them out is work for the frame as well.
      if (from <= this.to + 1 && to >= this.from - 1) {
        const { ahead } = this.options;
        from = Math.max(Math.min(from, this.from), from - ahead);
        to = Math.min(Math.max(to, this.to), to + ahead);
      }
      this.set(from, to);
      // (what a step under way was growing towards is no longer the point)
      this.making = undefined;
    }
    this.scheduleIdle();
    return this.indexes;
  }

  private set(from: number, to: number): number[] {
    if (from !== this.from || to !== this.to || (to < from && this.indexes.length > 0)) {
      this.from = from;
      this.to = to;
      this.indexes = to < from ? [] : Array.from({ length: to - from + 1 }, (_, i) => from + i);
    }
    return this.indexes;
  }

  private scheduleIdle(): void {
    this.cancelIdle ??= whenIdle((timeLeft) => {
      this.cancelIdle = undefined;
      this.grow(timeLeft);
    });
  }

  /**
   * One idle step: more rows ahead, or fewer far behind; again in the next idle moment until the
   * range stands. A step is made in parts of no more rows than the idle moment has time for,
   * judged by the rows before: a step of heavy rows made at once would overrun it and cost the
   * fling its next frame.
   */
  private grow(timeLeft: number): void {
    if (this.count === 0 || this.to < this.from) return;
    const { ahead, behind, step, block } = this.options;
    const wantFrom = Math.max(0, this.start - (this.forward ? behind : ahead));
    const wantTo = Math.min(this.count - 1, this.end + (this.forward ? ahead : behind));
    let { from, to } = this;
    if (!this.making) {
      // Each change of the rows repaints the list in the next frame: change them a step at a
      // time, once a whole step is missing (or the list's end is in reach), not at every row.
      const due = (missing: number, atEnd: boolean) => missing >= step || (atEnd && missing > 0);
      const after = due(wantTo - to, wantTo === this.count - 1);
      const before = due(from - wantFrom, wantFrom === 0);
      if (after && (this.forward || !before)) this.making = { from, to: Math.min(wantTo, to + step) };
      else if (before) this.making = { from: Math.max(wantFrom, from - step), to };
    }
    if (this.making) {
      const room = this.msPerRow > 0 ? Math.max(1, Math.floor(timeLeft / this.msPerRow)) : Infinity;
      if (to < this.making.to) to = Math.min(this.making.to, to + room);
      if (from > this.making.from) from = Math.max(this.making.from, from - room);
      if (from <= this.making.from && to >= this.making.to) this.making = undefined;
    }
    // Rows far behind leave with a change made anyway, or once they are many; a block of slack
    // stays, so that a list moving to and fro keeps them.
    const grown = from !== this.from || to !== this.to;
    const slack = grown ? block : 3 * block;
    if (from < wantFrom - slack) from = wantFrom - block;
    if (to > wantTo + slack) to = wantTo + block;
    if (from === this.from && to === this.to) return;
    const added = Math.max(0, this.from - from) + Math.max(0, to - this.to);
    const started = performance.now();
    this.set(from, to);
    this.rangeExtractor = (range) => this.extract(range);
    this.redraw();
    this.settle();
    if (added > 0) {
      const sample = (performance.now() - started) / added;
      this.msPerRow = this.msPerRow > 0 ? (this.msPerRow + sample) / 2 : sample;
    }
  }
}

/** A `RowsAhead` for a list component: its range extractor, redrawn and laid out in idle time. */
export function useRowsAhead(options: RowsAheadOptions, scroller: RefObject<HTMLElement | null>): RowsAhead {
  const [rows] = useState(() => new RowsAhead(options));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      rows.attach(
        () => flushSync(redraw),
        () => void scroller.current?.scrollHeight,
      ),
    [rows, scroller],
  );
  return rows;
}
