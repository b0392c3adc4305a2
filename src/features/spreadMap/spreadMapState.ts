// The map of the shops that bought one item over a range, numbered in the server's order.
import type { Pending } from '../../server/pending.ts';
import type { JsonObject, MapViewJson } from '../../server/records.ts';
import type { AppServices } from '../../ui/appServices.ts';
import { infoOf, MapPageState, replyOf, type DialogLine, type LatLng, type MapMarker, type MarkerPictures } from '../../ui/map/mapState.ts';
import { isBlank, textOf } from '../../server/values.ts';
import { spreadPageBody, type SpreadPageInputs } from './spreadPage.ts';

export const SPREAD_GREEN = 0xff09ab49;
export const SPREAD_MARKER_SIZE = 70;

export class SpreadMapState<P> extends MapPageState<P> {
  futureMapview: Pending<MapViewJson> | undefined;

  constructor(
    private readonly services: Pick<AppServices, 'api'>,
    pictures: MarkerPictures<P>,
    readonly inputs: SpreadPageInputs,
  ) {
    super(pictures);
  }

  get caption(): string {
    return `${this.inputs.itemName} From: ${this.inputs.fromDate} To:  ${this.inputs.toDate}`;
  }

  /** The orange label under the band; none for every vehicle. */
  get vehicleLabel(): string | undefined {
    return this.inputs.vehicle === 'All' ? undefined : this.inputs.vehicle;
  }

  override get records(): readonly unknown[] | undefined {
    return replyOf(this.futureMapview)?.mapview_data;
  }

  protected override get request(): Pending<MapViewJson> | undefined {
    return this.futureMapview;
  }

  protected override send(): void {
    this.futureMapview = this.fetchMapView();
  }

  protected firstRequests(): void {
    this.initFetch();
  }

  /** Once when the page is first shown; a refresh sends it again. */
  initFetch(): void {
    this.futureMapview ??= this.fetchMapView();
    this.notify();
  }

  fetchMapView(): Pending<MapViewJson> {
    return this.services.api.call('GetMapviewOfSpreadMervipPro', spreadPageBody(this.inputs));
  }

  protected override async markerOf(record: JsonObject, index: number, position: LatLng): Promise<MapMarker<P>> {
    const number = String(index + 1);
    const title = `${number}-${textOf(record.title)}`;
    return {
      id: String(index),
      position,
      picture: await this.pictures._getMarkerBitmap(SPREAD_GREEN, SPREAD_MARKER_SIZE, number),
      label: title,
      dialog: { title, lines: shopLines(infoOf(record)) },
    };
  }
}

/** The address and contact when they hold more than blanks, the last attempt, and a divider. */
function shopLines(info: JsonObject): DialogLine[] {
  const lines: DialogLine[] = [];
  for (const key of ['adrs', 'con']) {
    const text = textOf(info[key]);
    if (!isBlank(text)) lines.push({ kind: 'text', text });
  }
  lines.push({ kind: 'text', text: 'Last Attempt:' + textOf(info.last_attempt) }, { kind: 'divider' });
  return lines;
}
