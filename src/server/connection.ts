// Whether the server can be reached: the device's network, and what the last exchange showed.
// A server's own error reply proves the connection works; only an exchange that got no reply
// (no network, a dropped connection, no complete reply in time) says it does not. Only the
// exchanges that still matter to the user speak: the screens decide which (`heedOnly`).
import type { NetworkWatch } from '../platform/network.ts';
import type { Pending } from './pending.ts';

/** What the transport tells about each exchange, with the request's own result. */
export interface LinkReport {
  /** a reply came, whatever its status */
  reached(request: Pending<unknown>): void;
  /** no reply came */
  unreachable(request: Pending<unknown>): void;
}

export class Connection implements LinkReport {
  private online = true;
  private lost = false;
  private readonly listeners = new Set<() => void>();
  private readonly backListeners = new Set<() => void>();
  private stopWatching: (() => void) | undefined;
  private heeded: (request: Pending<unknown>) => boolean = () => true;

  constructor(private readonly network: NetworkWatch) {}

  /** From now on only the exchanges of the requests `judge` names change what the connection says. */
  heedOnly(judge: (request: Pending<unknown>) => boolean): void {
    this.heeded = judge;
  }

  /** true while the user should be told that there is no connection */
  get down(): boolean {
    return !this.online || this.lost;
  }

  reached(request: Pending<unknown>): void {
    if (!this.lost || !this.heeded(request)) return;
    this.lost = false;
    this.changed();
  }

  unreachable(request: Pending<unknown>): void {
    if (this.lost || !this.heeded(request)) return;
    this.lost = true;
    this.changed();
  }

  /** Follows `down`; the device's network is watched while anybody listens. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.stopWatching ??= this.network.watch((online) => this.setOnline(online));
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.stopWatching?.();
        this.stopWatching = undefined;
      }
    };
  };

  readonly isDown = (): boolean => this.down;

  /** Called when the network returns while the user was being told it was gone. */
  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  private setOnline(online: boolean): void {
    if (online === this.online) return;
    const wasDown = this.down;
    this.online = online;
    // A failure seen while offline says nothing about the network that has come back.
    if (online) this.lost = false;
    if (this.down === wasDown) return;
    this.changed();
    if (wasDown && !this.down) for (const l of [...this.backListeners]) l();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
