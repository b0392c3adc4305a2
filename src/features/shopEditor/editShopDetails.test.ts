/*
 * Drives EditShopDetailsState directly, with mocked services in place of the map picker and the
 * remove question. The cases cover the starting texts, which edits are accepted, the order of the
 * next key, and a picked position that reaches the console but not the form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevicePosition } from '../../session/Props.ts';
import { EditShopDetailsState, type EditorServices } from './editShopDetails.ts';

/**
 * The blanks at the ends and the double blank in the address would reveal any trimming or
 * collapsing. `route` is in the record but has no field, so it must not turn up among the texts.
 */
const SHOP = { code: ' 100001', name: 'Abdul Stores ', route: 'Peradeniya', adrs: 'No. 4,  Main Street', contact: ' 077 123 ', cat: 'Grocery', lat: 6.9, lng: 79.8 };
const position = (latitude: number, longitude: number): DevicePosition => ({ latitude, longitude, timestamp: 0, accuracy: 0, altitude: 0, heading: 0, speed: 0, speedAccuracy: 0, isMocked: false });

/**
 * `picked` is what the mocked picker resolves to; leaving it out plays a picker closed without a
 * position.
 */
function editor(shop: Record<string, unknown> = SHOP, picked?: DevicePosition) {
  const services: EditorServices = { openLocationPicker: vi.fn(async () => picked), confirmRemove: vi.fn(async () => true) };
  return { state: new EditShopDetailsState(shop, services), services };
}

afterEach(() => vi.restoreAllMocks());

describe('the form', () => {
  it('starts with the shop\'s texts exactly, blanks included, the location as lat#lng, and unticked', () => {
    const { state } = editor();
    expect(state.texts).toEqual({ code: ' 100001', name: 'Abdul Stores ', cat: 'Grocery', adrs: 'No. 4,  Main Street', contact: ' 077 123 ', location: '6.9#79.8' });
    expect(state.verified).toBe(false);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ lat: 0, lng: 0 }, '0#0'],
    [{ lat: '7.25', lng: '80.5' }, '7.25#80.5'],
    [{}, 'null#null'],
  ])('location of %j is %j', (shop, text) => {
    // Zero is kept as "0" and not taken for missing, while absent coordinates become the text
    // "null".
    expect(editor(shop).state.texts.location).toBe(text);
  });

  it('keeps edits, never writes to the shop record, and leaves the read-only fields alone', () => {
    // A copy, so that comparing it with SHOP at the end would reveal a write to the record.
    const shop = { ...SHOP };
    const { state } = editor(shop);
    state.setText('name', 'New Name');
    state.setText('code', 'X');
    state.setText('location', '1#2');
    state.toggleVerified();
    // Of the three edits only the name is taken, because FIELDS marks code and location as
    // read-only.
    expect([state.texts.name, state.texts.code, state.texts.location, state.verified]).toEqual(['New Name', ' 100001', '6.9#79.8', true]);
    state.toggleVerified();
    expect(state.verified).toBe(false);
    expect(shop).toEqual(SHOP);
    expect(state.shopHolder.name).toBe('Abdul Stores ');
  });

  it.each([
    ['code', 'name'],
    ['name', 'cat'],
    ['cat', 'adrs'],
    ['adrs', 'contact'],
    ['contact', 'location'],
    ['location', undefined],
  ] as const)('next from %s is %s', (field, next) => {
    // "location" has index 5 of the six fields, so the lookup at index 6 finds nothing and gives
    // undefined.
    expect(editor().state.nextField(field)).toBe(next);
  });
});

describe('the location button', () => {
  it.each<[DevicePosition | undefined, string[]]>([
    [position(6.9, 79.8), ['newPosition: Latitude: 6.9, Longitude: 79.8']],
    [undefined, []],
  ])('opens the picker at the stored texts and logs only a returned position (%j)', async (picked, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Converting "6.90" to a number and back would give "6.9", so the trailing zeros show that the
    // picker gets the stored texts unchanged. They also tell the form's text apart from the picked
    // 6.9 and 79.8.
    const { state, services } = editor({ ...SHOP, lat: '6.90', lng: '79.80' }, picked);
    await state.changeLocation();
    expect(services.openLocationPicker).toHaveBeenCalledWith('6.90', '79.80');
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual(lines);
    expect(state.texts.location).toBe('6.90#79.80');
  });
});
