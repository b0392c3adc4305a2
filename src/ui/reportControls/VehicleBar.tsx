/*
 * Turns a reply's vehicle list into a row of toggle buttons. A finished reply and a failed request
 * both end in `bar`, where `vehicleBarContent` decides between button names and the error text.
 * The choice itself lives with the caller: a click reports the name through `onSelect`, and the
 * highlight moves when a new `selected` comes back.
 */
import type { ReactNode } from 'react';
import type { Pending } from '../../server/pending.ts';
import type { VehicleJson } from '../../server/records.ts';
import { PendingPanel } from '../PendingPanel.tsx';
import { SideScroll } from './SideScroll.tsx';
import { vehicleBarContent, type VehicleBarVariant } from './vehicles.ts';
import './reportControls.css';

interface VehicleBarProps {
  pending: Pending<VehicleJson> | undefined;
  /**
   * Matched by exact text, so "All" over ['Warehouse', 'CP-4521'] in "withAll" highlights nothing:
   * that bar holds just CP-4521.
   */
  selected: string;
  variant: VehicleBarVariant;
  onSelect: (vehicle: string) => void;
}

/** One button per vehicle in a sideways-scrolling line; a progress indicator while the list is on its way. */
export function VehicleBar({ pending, selected, variant, onSelect }: VehicleBarProps): ReactNode {
  // A failure arrives as [], which "shopWise" turns into the error text and the other variants
  // into an empty bar.
  const bar = (vehicles: readonly unknown[]) => {
    const content = vehicleBarContent(vehicles, variant);
    if (content.kind === 'serverError') return <p className="server-error">Error occurred from the server!</p>;
    return (
      <SideScroll>
        <div className={`vehicle-bar vehicle-bar-${variant === 'asSent' ? 'chips' : 'framed'}`}>
          {content.names.map((name, i) => (
            <span key={i} className={`vehicle-frame${name === selected ? ' vehicle-selected' : ''}`}>
              <button type="button" className="vehicle-button" aria-pressed={name === selected} onClick={() => onSelect(name)}>
                {name}
              </button>
            </span>
          ))}
        </div>
      </SideScroll>
    );
  };
  return (
    <div role="group" aria-label="Vehicles">
      <PendingPanel pending={pending} done={(reply) => bar(reply.vehicles)} failed={() => bar([])} />
    </div>
  );
}
