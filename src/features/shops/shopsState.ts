// The shop list: every shop of the distributor, a search by name, a lookup by a board's QR code,
// and the found shop as a highlighted card.
import { Props } from '../../session/Props.ts';
import { shopCodeOf } from '../../session/shopCode.ts';
import { ShopHolder } from '../../session/ShopHolder.ts';
import { Failure, Pending, type PendingState } from '../../server/pending.ts';
import type { JsonObject, ShopJson } from '../../server/records.ts';
import type { AppServices } from '../../ui/appServices.ts';
import type { Refreshable } from '../../ui/refresh.ts';
import { ScreenStateBase } from '../../ui/screenState.ts';
import { PageRefused } from '../../ui/subPage.ts';
import { Conversions, isBlank, recordsOf } from '../../server/values.ts';
import { nearestFirst, positionsOf, type NearOrder, type Place } from './nearMe.ts';
import { SearchList, shopPosition } from './shopRules.ts';

export const SUGGESTION_DELAY_MS = 300;
export const SUGGESTIONS_MEASURE = 'shop-suggestions';

/** What the screen opens and shows outside itself; tests give their own. */
export interface ShopsServices extends Pick<AppServices, 'api' | 'uriLaunchSupport' | 'showMessage'> {
  /** The scanned text, or undefined when the scanner closed without one. */
  openQrScanner(): Promise<string | undefined>;
  openSalesHistory(route: string, shop: string): Promise<void>;
  /** The edit question; true for "Edit". */
  confirmEdit(): Promise<boolean>;
  openShopEditor(shop: JsonObject): Promise<void>;
  /** The phone's position, asked for when "Near me" is pressed; fails when it is not available. */
  locateDevice(): Promise<Place>;
}

export const NO_LOCATION_MESSAGE = 'Location not available';

export class ShopsState extends ScreenStateBase implements Refreshable {
  futureShops: Pending<ShopJson> | undefined;
  shops: JsonObject[] = [];
  shopCount = '';
  private firstShops: JsonObject[] | undefined;
  private madeSearchList: SearchList | undefined;
  /** The highlighted card's shop. */
  selectedShop: ShopHolder | undefined;
  searchText = '';
  /** The suggestion box's shops; undefined while the box is closed. */
  suggestions: ShopHolder[] | undefined;
  screenWidth = 0;
  /** "Near me": the position the list is sorted from, and the order it gives; undefined: the reply's order. */
  private nearFrom: Place | undefined;
  private nearOrder: NearOrder | undefined;
  /** A position being asked for. */
  locating = false;

  private suggestionTimer: ReturnType<typeof setTimeout> | undefined;
  private scanning = false;
  private asking = false;

  constructor(private readonly services: ShopsServices) {
    super();
  }

  protected firstRequests(): void {
    this.initFetch();
  }

  override stop(): void {
    super.stop();
    clearTimeout(this.suggestionTimer);
  }

  initAfterBuild(screenWidth: number): void {
    if (screenWidth === this.screenWidth) return;
    this.screenWidth = screenWidth;
    this.notify();
  }

  /**
   * The list is made before the panel draws the reply, so the first frame has the cards. A
   * refresh's reply is drawn as a first reply: it makes the search list anew (a first reply that
   * failed, offline, would otherwise leave the search empty for good); a refresh that got no
   * reply leaves the shops, and their search, as they were.
   */
  initFetch(fresh = false): void {
    const request = this.fetchShops();
    const pending: Pending<ShopJson> = Pending.ofState(
      request.settled
        .then((s): PendingState<ShopJson> => {
          // a replaced request's reply is dropped, its list too
          if (this.futureShops !== pending) return s.kind === 'failed' ? s : { kind: 'failed', failure: Failure.error(new Error('replaced')) };
          if (s.kind === 'failed' && pending.keepsShown(s.failure)) return s;
          if (fresh) {
            this.firstShops = undefined;
            this.madeSearchList = undefined;
          }
          if (s.kind === 'done') {
            this.getParentShops(s.value.shops, s.value.shopCount);
            return s;
          }
          this.getParentShops([], '');
          return s.kind === 'failed' ? s : { kind: 'failed', failure: Failure.error(new Error('not settled')) };
        })
        .catch((e: unknown): PendingState<ShopJson> => ({ kind: 'failed', failure: e instanceof Failure ? e : Failure.error(e) })),
      { from: request },
    );
    this.futureShops = pending;
    this.notify();
  }

  /** The same request again. */
  refresh(): void {
    this.initFetch(true);
  }

  currentRequests() {
    return [this.futureShops];
  }

  fetchShops(): Pending<ShopJson> {
    return this.services.api.call('GetShopsMerVikPro', { owner: Props.owner, dist_fname: Props.distFname });
  }

  getParentShops(shops: readonly unknown[], shopCount: string): void {
    this.shops = recordsOf(shops);
    this.shopCount = shopCount;
    this.firstShops ??= this.shops;
    this.nearOrder = this.nearFrom ? nearestFirst(this.shops, this.nearFrom) : undefined;
    this.notify();
  }

  /** The cards in the order shown: the reply's, or nearest first. */
  get shownShops(): readonly JsonObject[] {
    return this.nearOrder?.shops ?? this.shops;
  }

  /** The distance text of the shown card at `index`; undefined in the reply's order. */
  distanceAt(index: number): string | undefined {
    return this.nearOrder?.distances[index];
  }

  get nearMe(): boolean {
    return this.nearFrom !== undefined;
  }

  /** "Near me": sorts by distance from the phone; pressed again, the reply's order returns. */
  async toggleNearMe(): Promise<void> {
    if (this.locating) return;
    if (this.nearFrom) {
      this.nearFrom = undefined;
      this.nearOrder = undefined;
      this.notify();
      return;
    }
    this.locating = true;
    this.notify();
    let from: Place | undefined;
    try {
      from = await this.services.locateDevice();
    } catch {
      from = undefined;
    } finally {
      this.locating = false;
    }
    if (!this.shown) return;
    if (from) {
      this.nearFrom = { latitude: from.latitude, longitude: from.longitude };
      this.nearOrder = nearestFirst(this.shops, this.nearFrom);
    } else this.services.showMessage(NO_LOCATION_MESSAGE);
    this.notify();
  }

  /**
   * The search's copies of the first reply's shops, kept for the screen's life. The view has
   * them made once the first cards are on screen (`prepareSearchList`); a search before that
   * makes them itself.
   */
  get searchList(): SearchList | undefined {
    if (!this.madeSearchList && this.firstShops) this.madeSearchList = new SearchList(this.firstShops.map((s) => ShopHolder.of(s)));
    return this.madeSearchList;
  }

  prepareSearchList(): void {
    void this.searchList;
    // and the shops' positions, so that "Near me" has only distances to work out
    positionsOf(this.shops);
  }

  /** The field's text changed: suggestions follow once the typing has paused. */
  setSearchText(text: string): void {
    this.searchText = text;
    clearTimeout(this.suggestionTimer);
    if (text === '') {
      this.suggestions = undefined;
    } else {
      this.suggestionTimer = setTimeout(() => {
        const start = performance.now();
        this.suggestions = this._getSuggestions(text);
        // Read by `npm run bench`.
        performance.measure(SUGGESTIONS_MEASURE, { start });
        this.notify();
      }, SUGGESTION_DELAY_MS);
    }
    this.notify();
  }

  _getSuggestions(typed: string): ShopHolder[] {
    return this.searchList?.getSuggestions(typed) ?? [];
  }

  closeSuggestions(): void {
    clearTimeout(this.suggestionTimer);
    if (this.suggestions === undefined) return;
    this.suggestions = undefined;
    this.notify();
  }

  chooseSuggestion(shop: ShopHolder): void {
    clearTimeout(this.suggestionTimer);
    this.suggestions = undefined;
    this.searchText = shop.name;
    if (isBlank(shop.code)) this.services.showMessage('Invalid Shop!');
    else this.shopSearchAction(shop.code);
    this.notify();
  }

  /** The clear symbol: the field empties; the highlighted card stays. */
  clearSearch(): void {
    this.setSearchText('');
  }

  /** Highlights the first shop with exactly this code; an unknown code changes nothing. */
  shopSearchAction(code: string): void {
    const record = this.shops.find((s) => Conversions.mapToString(s, 'code') === code);
    if (!record) return;
    this.selectedShop = ShopHolder.of(record);
    this.notify();
  }

  clearQrSearch(): void {
    if (!this.selectedShop) return;
    this.selectedShop = undefined;
    this.notify();
  }

  /**
   * The QR button: the card goes at once; the scanned board's code finds the shop. A scanner
   * refused because another page was coming in says nothing.
   */
  async qrSearch(): Promise<void> {
    this.clearQrSearch();
    if (this.scanning) return;
    this.scanning = true;
    let scanned: string | undefined;
    try {
      scanned = await this.services.openQrScanner();
    } catch (e) {
      if (e instanceof PageRefused) return;
      throw e;
    } finally {
      this.scanning = false;
    }
    if (!this.shown) return;
    const found = shopCodeOf(scanned);
    if ('message' in found) this.services.showMessage(found.message);
    else this.shopSearchAction(found.code);
  }

  /** A tap on a card: that shop's sales history. */
  openSalesHistory(route: string, name: string): void {
    this.services.openSalesHistory(route, name).catch((e: unknown) => console.error('The sales history could not be opened:', e));
  }

  openShopHistory(shop: JsonObject): void {
    this.openSalesHistory(Conversions.mapToString(shop, 'route'), Conversions.mapToString(shop, 'name'));
  }

  /** A long press on a card: the edit question, then the editor over the whole app. */
  async askToEdit(shop: JsonObject): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      if (await this.services.confirmEdit()) await this.services.openShopEditor(shop);
    } catch (e) {
      console.error('The shop editor could not be opened:', e);
    } finally {
      this.asking = false;
    }
  }

  dial(contact: string): void {
    this.services.uriLaunchSupport.dial(contact);
  }

  /** The pin; a launcher that cannot open the map search shows nothing. */
  showOnMap(lat: string, lng: string): void {
    const at = shopPosition(lat, lng);
    if (!at) return;
    this.services.uriLaunchSupport.openMap(at.lat, at.lng).catch(() => undefined);
  }
}
