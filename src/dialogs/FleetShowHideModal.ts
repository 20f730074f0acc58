// Which vehicles the live map shows: a box per vehicle, all at once from the floating menu, kept by Save.
import type { FleetVehicle } from "../rules/types/Fleet";
import { Modal, type ModalDeps } from "./Modal";

export interface FleetShowHideScope {
  vehicles: FleetVehicle[];
}

export class FleetShowHideModal extends Modal<FleetVehicle[], FleetShowHideScope> {
  override name = "fleetShowHideModal";
  override templateURL = "dialogs/FleetShowHideModal";

  constructor(
    deps: ModalDeps,
    vehicles: FleetVehicle[],
    private readonly noCrew: string,
  ) {
    super(deps, { vehicles });
  }

  /** "fleet - crews", or "fleet - No Crew". */
  text(vehicle: FleetVehicle): string {
    return `${vehicle.fleet.fleet_name ?? ""} - ${typeof vehicle.crew_name === "string" ? vehicle.crew_name : this.noCrew}`;
  }

  toggle(index: number, shown: boolean): void {
    const vehicle = this.modalScope.vehicles[index];
    if (vehicle) vehicle.showToggle = shown;
  }

  showAll(): void {
    for (const vehicle of this.modalScope.vehicles) vehicle.showToggle = true;
  }

  hideAll(): void {
    for (const vehicle of this.modalScope.vehicles) vehicle.showToggle = false;
  }

  save(): void {
    this.closeModal(this.modalScope.vehicles);
  }
}
