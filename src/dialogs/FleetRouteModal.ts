// The trips of the selected vehicle's day, to pick one to draw. Each trip's end address is looked up once, one
// trip after another, and kept on the trip (the list is the fleet map's own); the lookups go on after closing.
import { addressText, wireTimeText } from "../rules/FleetMarkers";
import type { PlaceLookup, VehicleTrip } from "../rules/types/Fleet";
import { Modal, type ModalDeps } from "./Modal";

export interface FleetRouteModalDeps extends ModalDeps {
  findDistance(longitude: unknown, latitude: unknown): Promise<PlaceLookup>;
}

export interface FleetRouteScope {
  trips: VehicleTrip[];
}

/** The close button gives the list alone, a row the list and its position. */
export interface FleetRouteResult {
  trips: VehicleTrip[];
  index?: number;
}

export class FleetRouteModal extends Modal<FleetRouteResult, FleetRouteScope> {
  override name = "fleetRouteModal";
  override templateURL = "dialogs/FleetRouteModal";
  private lookups?: Promise<void>;

  constructor(
    private readonly routeDeps: FleetRouteModalDeps,
    trips: VehicleTrip[],
  ) {
    super(routeDeps, { trips });
  }

  override show(): Promise<FleetRouteResult | undefined> {
    this.lookups ??= this.lookUpAddresses();
    return super.show();
  }

  /** A trip with an address already, or without an end, is passed over. */
  private async lookUpAddresses(): Promise<void> {
    for (const trip of this.modalScope.trips) {
      const end = trip.endPoint?.[0];
      if (!end || (trip.distanceInfo?.length ?? 0) > 0) continue;
      trip.distanceInfo = [await this.routeDeps.findDistance(end.longitude, end.latitude)];
    }
  }

  endAddress(trip: VehicleTrip): string {
    return addressText(trip.distanceInfo?.[0]?.location);
  }

  startTime(trip: VehicleTrip): string {
    return wireTimeText(trip.startPoint?.[0]?.dev_time_stamp, "display_calendar");
  }

  endTime(trip: VehicleTrip): string {
    return wireTimeText(trip.endPoint?.[0]?.dev_time_stamp, "display_calendar");
  }

  choose(index: number): void {
    this.closeModal({ trips: this.modalScope.trips, index });
  }

  dismiss(): void {
    this.closeModal({ trips: this.modalScope.trips });
  }
}
