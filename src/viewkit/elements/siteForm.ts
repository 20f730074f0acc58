// What the site fields of the simplified edit and create screens bind to.

export interface SiteFormBinding {
  readonly addressList: ReadonlyArray<{ id: number; text: string }>;
  readonly selectedAddr?: { id: number };
  readonly selectedAddress: { address_string?: string } | "";
  readonly billingTypeList?: ReadonlyArray<{ id: number; value: string }>;
  editAddress(): void | Promise<void>;
  selectAddressById(id: unknown): void;
  setSiteField(field: "contact_name" | "contact_number", value: string | undefined): void;
  setBillingType(value: unknown): void;
}

/** What the vehicle cards of those screens call. */
export interface VehicleCardsBinding {
  addAsset(): void | Promise<void>;
  editAsset(card: number): void | Promise<void>;
  addTask(card: number): void;
  addTaskWithTemplate(card: number): void | Promise<void>;
  removeTask(card: number, row: number): void | Promise<void>;
}
