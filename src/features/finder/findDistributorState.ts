// Which distributor owns a shop: scan the shop board's QR code, ask the server by the shop code.
import { Props } from '../../session/Props.ts';
import { shopCodeOf } from '../../session/shopCode.ts';
import type { Pending } from '../../server/pending.ts';
import type { DistributorJson } from '../../server/records.ts';
import type { AppServices } from '../../ui/appServices.ts';
import type { Refreshable } from '../../ui/refresh.ts';
import { ScreenStateBase } from '../../ui/screenState.ts';
import { PageRefused } from '../../ui/subPage.ts';

export interface FinderServices extends Pick<AppServices, 'api' | 'uriLaunchSupport' | 'showMessage'> {
  /** Opens the QR scanner and waits for the text it read. */
  scan: () => Promise<string | undefined>;
}

export class FindDistributorState extends ScreenStateBase implements Refreshable {
  futureDistributor: Pending<DistributorJson> | undefined;
  /** Set while a scan is under way and after one that gave no usable code: the area is empty. */
  hidden = false;
  /** the code of the lookup shown, asked again by a refresh */
  private code = '';

  constructor(private readonly services: FinderServices) {
    super();
  }

  /** The lookup of the empty code. */
  protected firstRequests(): void {
    this.initFetch();
  }

  initFetch(): void {
    this.futureDistributor = this.fetchDistributor('');
    this.notify();
  }

  /** A blank code sends nothing and ends with 100; the code itself goes as given. */
  fetchDistributor(code: string): Pending<DistributorJson> {
    return this.services.api.call('FindDistributorMervikPro', { owner: Props.owner, qr_code: code });
  }

  /** The scanner, and the lookup of the code it read; a scanner refused (a double tap) changes nothing. */
  async scan(): Promise<void> {
    const wasHidden = this.hidden;
    this.hidden = true;
    this.notify();
    let scanned: string | undefined;
    try {
      scanned = await this.services.scan();
    } catch (e) {
      if (!(e instanceof PageRefused)) throw e;
      this.hidden = wasHidden;
      this.notify();
      return;
    }
    if (!this.shown) return;
    const cut = shopCodeOf(scanned);
    if ('message' in cut) {
      this.services.showMessage(cut.message);
      return;
    }
    this.hidden = false;
    this.code = cut.code;
    this.futureDistributor = this.fetchDistributor(cut.code);
    this.notify();
  }

  /** The number is dialled without the blanks around it. */
  dial(contact: string): void {
    this.services.uriLaunchSupport.dial(contact.trim());
  }

  /** The last lookup again; an area emptied by a scan without a code stays empty. */
  refresh(): void {
    if (this.hidden) return;
    this.futureDistributor = this.fetchDistributor(this.code);
    this.notify();
  }

  currentRequests() {
    return this.hidden ? [] : [this.futureDistributor];
  }
}
