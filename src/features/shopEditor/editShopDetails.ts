// The shop details editor: a form over one shop that keeps everything to itself. Nothing is
// sent or stored, and the shop list's record is never changed.
import type { DevicePosition } from '../../session/Props.ts';
import { ShopHolder } from '../../session/ShopHolder.ts';
import { StateObject } from '../../ui/stateObject.ts';

export type ShopField = 'code' | 'name' | 'cat' | 'adrs' | 'contact' | 'location';

/** The form's fields top to bottom: the keyboard's next/done moves to the following one. */
export const FIELDS: readonly { field: ShopField; label: string; readOnly: boolean }[] = [
  { field: 'code', label: 'Shop code', readOnly: true },
  { field: 'name', label: 'Shop name', readOnly: false },
  { field: 'cat', label: 'Shop category', readOnly: false },
  { field: 'adrs', label: 'Shop address', readOnly: false },
  { field: 'contact', label: 'Contact number', readOnly: false },
  { field: 'location', label: 'Location', readOnly: true },
];

export interface EditorServices {
  openLocationPicker(lat: string, lng: string): Promise<DevicePosition | undefined>;
  /** The remove question; its answer changes nothing. */
  confirmRemove(): Promise<boolean>;
}

export function positionText(p: DevicePosition): string {
  return `Latitude: ${p.latitude}, Longitude: ${p.longitude}`;
}

export class EditShopDetailsState extends StateObject {
  readonly shopHolder: ShopHolder;
  readonly texts: Record<ShopField, string>;
  verified = false;
  private picking = false;

  constructor(
    shop: Readonly<Record<string, unknown>>,
    private readonly services: EditorServices,
  ) {
    super();
    this.shopHolder = ShopHolder.of(shop);
    // Filled once, here: nothing that happens on the page later fills the fields again.
    const h = this.shopHolder;
    this.texts = { code: h.code, name: h.name, cat: h.cat, adrs: h.adrs, contact: h.contact, location: h.lat + '#' + h.lng };
  }

  setText(field: ShopField, text: string): void {
    if (FIELDS.find((f) => f.field === field)?.readOnly) return;
    this.texts[field] = text;
    this.notify();
  }

  /** The field that the keyboard's next/done moves to, or undefined after the last one. */
  nextField(field: ShopField): ShopField | undefined {
    const i = FIELDS.findIndex((f) => f.field === field);
    return FIELDS[i + 1]?.field;
  }

  toggleVerified(): void {
    this.verified = !this.verified;
    this.notify();
  }

  async removeShop(): Promise<void> {
    await this.services.confirmRemove();
  }

  /** The picker's position goes to the developer console only; the form stays as it is. */
  async changeLocation(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const position = await this.services.openLocationPicker(this.shopHolder.lat, this.shopHolder.lng);
      if (position) console.log('newPosition: ' + positionText(position));
    } finally {
      this.picking = false;
    }
  }
}
