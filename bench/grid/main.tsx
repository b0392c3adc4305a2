// The bench page: the sales history's grid of a large reply drawn two ways with the app's own
// styles, the app's grid and a bare @tanstack/react-virtual two-way grid (a virtualizer per axis,
// overscan alike both ways, a React element per cell), one per page load, to be flung side by side.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BirdEyeGridView, CELL_HEIGHT, CELL_WIDTH, CORNER_WIDTH } from '../../src/features/history/BirdEyeGridView.tsx';
import { getParentBirdEyeViewData, type BirdEyeGrid } from '../../src/features/history/salesHistoryState.ts';
import { argbCss } from '../../src/platform/argb.ts';

/** The same grid with one virtualizer per axis on the one scroller; the header row and first column stick. */
function TanstackGrid({ grid }: { grid: BirdEyeGrid }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({ count: grid.rowTitles.length, getScrollElement: () => scroller.current, estimateSize: () => CELL_HEIGHT, overscan: 4, useFlushSync: false });
  const columns = useVirtualizer({
    horizontal: true,
    count: grid.headers.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CELL_WIDTH,
    overscan: 2,
    useFlushSync: false,
  });
  const width = CORNER_WIDTH + grid.headers.length * CELL_WIDTH;
  const height = CELL_HEIGHT * (grid.rowTitles.length + 1);
  const cols = columns.getVirtualItems();
  const place = (left: number, top: number) => ({ position: 'absolute', left, top, transform: undefined }) as const;
  return (
    <div ref={scroller} className="history-grid" role="table" aria-label="Sales history">
      <div style={{ position: 'relative', width, height }}>
        <div style={{ position: 'sticky', top: 0, zIndex: 2, height: CELL_HEIGHT, width }}>
          <div className="history-corner" style={{ position: 'sticky', left: 0, zIndex: 3 }}>
            SKU
          </div>
          {cols.map((c) => (
            <div key={c.key} className="history-day" style={{ ...place(CORNER_WIDTH + c.start, 0), backgroundColor: argbCss(grid.headers[c.index]!.color) }}>
              <div className="history-line">{grid.headers[c.index]!.day}</div>
              <div className="history-line">{grid.headers[c.index]!.dayName}</div>
            </div>
          ))}
        </div>
        {rows.getVirtualItems().map((r) => (
          <div key={r.key} role="row">
            {cols.map((c) => {
              const cell = grid.columns[c.index]![r.index]!;
              return (
                <div key={c.key} role="cell" className="history-cell" style={{ ...place(CORNER_WIDTH + c.start, CELL_HEIGHT + r.start), backgroundColor: argbCss(cell.color) }}>
                  {cell.text}
                </div>
              );
            })}
          </div>
        ))}
        <div style={{ position: 'sticky', left: 0, zIndex: 1, width: CORNER_WIDTH, height: height - CELL_HEIGHT, marginTop: 0 }}>
          {rows.getVirtualItems().map((r) => (
            <div key={r.key} role="rowheader" className="history-item" style={{ position: 'absolute', top: r.start, left: 0 }}>
              <div className="history-item-name">{grid.rowTitles[r.index]}</div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function show(kind: 'app' | 'tanstack', reply: { date_headers: unknown[]; row_data: unknown[] }): void {
  const grid = getParentBirdEyeViewData(reply.date_headers, reply.row_data);
  const root = document.getElementById('root')!;
  // the grid area of the page on a phone: the screen below the page's bands
  root.className = 'history-grid-area';
  root.style.height = `${window.innerHeight - 200}px`;
  createRoot(root).render(kind === 'app' ? <BirdEyeGridView grid={grid} /> : <TanstackGrid grid={grid} />);
}

(window as unknown as { bench: { show: typeof show } }).bench = { show };
