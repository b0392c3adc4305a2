// A range screen with a vehicle bar: the vehicle list first, its reply choosing "All" or the one
// vehicle and asking for the screen's data; a refresh that has a vehicle sends both together.
import { Props } from '../../session/Props.ts';
import type { Pending } from '../../server/pending.ts';
import type { VehicleJson } from '../../server/records.ts';
import type { Api, CallOptions } from '../../server/transport.ts';
import type { Refreshable } from '../refresh.ts';
import { RangeScreenState } from './rangeScreen.ts';
import { allOrOnlyVehicle } from './vehicles.ts';

export abstract class VehicleRangeScreenState extends RangeScreenState implements Refreshable {
  /** a vehicle's name, or "All" */
  selectedVehicle = '';
  futureVehicles: Pending<VehicleJson> | undefined;

  constructor(
    protected readonly api: Api,
    private readonly vehicleOptions: CallOptions = {},
  ) {
    super();
  }

  /** Replaces the screen's data request with one for the current vehicle and dates. */
  protected abstract sendData(): void;

  /** The screen's pending data request. */
  protected abstract get dataRequest(): Pending<unknown> | undefined;

  protected restartForDates(): void {
    this.sendData();
    this.notify();
  }

  fetchVehicles(keepVehicle = false): Pending<VehicleJson> {
    const pending = this.api.call('GetVehiclesForSalesMervikPro', { owner: Props.owner, dist_fname: Props.distFname }, this.vehicleOptions);
    this.onCurrentReply(pending, () => this.futureVehicles, (reply) => {
      if (keepVehicle) return;
      // Counted on the list as received, before the bar takes "Warehouse" out.
      this.selectedVehicle = allOrOnlyVehicle(reply.vehicles, this.selectedVehicle);
      this.sendData();
      this.notify();
    });
    return pending;
  }

  /**
   * The vehicle list and the data again for the same dates and vehicle; a vehicle already chosen
   * stays, and its data goes with the list rather than after it.
   */
  refresh(): void {
    const keepVehicle = this.selectedVehicle.trim() !== '';
    this.futureVehicles = this.fetchVehicles(keepVehicle);
    if (keepVehicle) this.sendData();
    this.notify();
  }

  currentRequests() {
    return [this.futureVehicles, this.dataRequest];
  }

  /** A vehicle chip, also the one already chosen: a new data request each tap. */
  selectVehicle(vehicle: string): void {
    this.selectedVehicle = vehicle;
    this.sendData();
    this.notify();
  }
}
