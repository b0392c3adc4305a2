import type { ReactNode } from 'react';
import type { DerivedLine } from './derivedFigures.ts';
import './derivedFigures.css';

/** Strike rate and drop size, under a summary's own lines. */
export function DerivedFigures({ lines }: { lines: readonly DerivedLine[] }): ReactNode {
  return (
    <div className="derived-figures">
      {lines.map((line) => (
        <div key={line.label} className="derived-row">
          <span>{line.label}</span>
          <span className="derived-value">{line.value}</span>
        </div>
      ))}
    </div>
  );
}
