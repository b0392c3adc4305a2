// One vehicle's route of a day: a marker per stop by its outcome, joined by one red line in the
// server's order.
import { Props } from '../../session/Props.ts';
import type { Pending } from '../../server/pending.ts';
import type { JsonObject, MapDataJson } from '../../server/records.ts';
import type { AppServices } from '../../ui/appServices.ts';
import { infoOf, MapPageState, replyOf, type LatLng, type MapLine, type MapMarker, type MarkerDialog, type MarkerPictures } from '../../ui/map/mapState.ts';
import { textOf } from '../../server/values.ts';

export const FALLBACK_PICTURE = 'assets/mapicons/green.png';

/** The drawn pictures by "shop_status"; any other status shows the fallback picture. */
export const STOP_PICTURES: Readonly<Record<string, { color: number; size: number; box?: string }>> = {
  route_open: { color: 0xff007eff, size: 70, box: 'START' },
  closed: { color: 0xffff8300, size: 60 },
  reject: { color: 0xffff0600, size: 60 },
  open: { color: 0xff09ab49, size: 60 },
  route_close: { color: 0xff252526, size: 70, box: 'CLOSE' },
};

/**
 * Fills in the steps of the shared map page for one vehicle and one day: which request to send,
 * which records it yields, and how a stop becomes a marker and a point of the line. P is the type
 * of a finished picture, which lets tests use plain strings.
 */
export class RouteMapState<P> extends MapPageState<P> {
  futureRouteMapData: Pending<MapDataJson> | undefined;
  /** the stops' positions in reply order */
  points: LatLng[] = [];
  /** the fallback picture, once loaded */
  green: P | undefined;

  constructor(
    private readonly services: Pick<AppServices, 'api'>,
    pictures: MarkerPictures<P>,
    readonly vehicle: string,
    readonly date: string,
  ) {
    super(pictures);
  }

  get caption(): string {
    return `Route @ ${this.vehicle} on ${this.date}`;
  }

  override get fallbackPicture(): P | undefined {
    return this.green;
  }

  override get records(): readonly unknown[] | undefined {
    return replyOf(this.futureRouteMapData)?.map_data;
  }

  /** The fallback picture, then the request. */
  protected firstRequests(): void {
    // The load is not awaited, so a slow or failing picture holds up neither the request nor the
    // markers.
    this.setSourceAndDestinationIcons();
    this.initFetch();
  }

  protected override get request(): Pending<MapDataJson> | undefined {
    return this.futureRouteMapData;
  }

  /**
   * Replaces the current request without condition, unlike initFetch, which keeps one that exists.
   * From then on the records are read from the new request, so a late reply to the old one is not
   * looked at.
   */
  protected override send(): void {
    this.futureRouteMapData = this.fetchRouteMapData();
  }

  setSourceAndDestinationIcons(): void {
    // The failure handler is the second argument of then, so it reports a failed load only, not an
    // error thrown while the listeners are told. After a failure the picture stays undefined.
    this.pictures.fromAsset(FALLBACK_PICTURE, 2.5).then(
      (picture) => {
        // Set before notifying, since listeners read the picture when they are told. Markers made
        // earlier hold no picture of their own and take this one through fallbackPicture.
        this.green = picture;
        this.notify();
      },
      (error: unknown) => console.error('The fallback marker picture could not be loaded:', error),
    );
  }

  initFetch(): void {
    // Sends only if no request exists yet, so a second start does not ask twice. Listeners are
    // told either way.
    this.futureRouteMapData ??= this.fetchRouteMapData();
    this.notify();
  }

  fetchRouteMapData(): Pending<MapDataJson> {
    return this.services.api.call('GetRouteMapDataMervikPro', {
      owner: Props.owner,
      dist_fname: Props.distFname,
      selVehicle: this.vehicle,
      seldate: this.date,
    });
  }

  /**
   * Number and id both come from the index in the reply, so they do not shift when another stop
   * has no position. An open shop at index 1 titled "Saman Stores" gets id "1", a disc showing 1
   * and the label "1-Saman Stores".
   */
  protected override async markerOf(record: JsonObject, index: number, position: LatLng): Promise<MapMarker<P>> {
    const status = textOf(record.shop_status);
    // The own-key check matters because the status comes from the server: 'toString' would
    // otherwise find an inherited function and be treated as a picture entry.
    const drawn = Object.hasOwn(STOP_PICTURES, status) ? STOP_PICTURES[status] : undefined;
    const number = String(index);
    // A box shows its word and a disc its number; the last argument is true for a disc. For an
    // unknown status nothing is drawn and the picture stays undefined, which leaves the marker to
    // the fallback.
    const picture = drawn && (await this.pictures._getMarkerBitmap(drawn.color, drawn.size, drawn.box ?? number, drawn.box === undefined));
    if (drawn?.box) return { id: number, position, picture, label: drawn.box, dialog: undefined };
    const dialog = stopDialog(`${number}-${textOf(record.title)}`, status, infoOf(record));
    return { id: number, position, picture, label: dialog.title, dialog };
  }

  protected override cleared(): void {
    // A new array rather than an emptied one: a line handed out earlier refers to the old array
    // and would lose its points.
    this.points = [];
  }

  /** Every stop extends the one route line. */
  protected override placed(position: LatLng): void {
    this.points.push(position);
    const line: MapLine = { id: 'poly', color: 'red', width: 3, points: this.points };
    // The line object and the list are made anew for each stop, but all of them share the one
    // growing points array.
    this.polylines = [line];
  }
}

/**
 * Only the exact status 'open' adds total and quantity, so "12,450.00" and "36" give "total:
 * rs.12,450.00" and "qty: 36". Missing values leave the captions with nothing after them.
 */
function stopDialog(title: string, status: string, info: JsonObject): MarkerDialog {
  const route = { kind: 'text', text: textOf(info.route) } as const;
  if (status !== 'open') return { title, lines: [route] };
  return {
    title,
    lines: [
      route,
      { kind: 'divider' },
      { kind: 'text', text: 'total: rs.' + textOf(info.invoiceAmount) },
      { kind: 'divider' },
      { kind: 'text', text: 'qty: ' + textOf(info.invoiceQty) },
    ],
  };
}
