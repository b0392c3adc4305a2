/*
 * Checks with fixed tables how a longitude is wrapped, how a latitude is limited, and how two
 * stored texts become a position through both or become undefined.
 */
import { describe, expect, it } from 'vitest';
import { storedPosition, wrapLongitude, clampLatitude } from './locationRules.ts';

describe('wrapLongitude', () => {
  it.each([
    [79.8, 79.8],
    [190, -170],
    [180, -180],
    [-180, -180],
    [179.5, 179.5],
    [-190, 170],
    [540, -180],
    [-540, -180],
    [720 + 80.25, 80.25],
    [0, 0],
    [-0, 0],
  ])('%s → %s', (lng, expected) => {
    expect(wrapLongitude(lng)).toBeCloseTo(expected, 9);
    // toBe tells -0 from 0, so this also proves that -0 comes back as 0. Values out of range go
    // through the remainder arithmetic and may be rounded, hence the looser check above.
    if (lng >= -180 && lng < 180) expect(wrapLongitude(lng)).toBe(expected);
    expect(wrapLongitude(lng)).toBeGreaterThanOrEqual(-180);
    expect(wrapLongitude(lng)).toBeLessThan(180);
  });
});

describe('clampLatitude', () => {
  it.each([
    [6.9, 6.9],
    [90, 90],
    [91, 90],
    [-95.5, -90],
    [-90, -90],
  ])('%s → %s', (lat, expected) => {
    expect(clampLatitude(lat)).toBe(expected);
  });
});

describe('storedPosition', () => {
  it.each([
    ['6.9', '79.8', { latitude: 6.9, longitude: 79.8 }],
    ['6.9', '190', { latitude: 6.9, longitude: -170 }],
    ['100', '-200', { latitude: 90, longitude: 160 }],
    ['0', '0', { latitude: 0, longitude: 0 }],
    ['', '79.8', undefined],
    ['6.9', 'null', undefined],
  ])('lat %j, lng %j', (lat, lng, expected) => {
    // For "100" and "-200" the latitude stops at 90, and the longitude gains one turn: -200 + 360
    // = 160.
    expect(storedPosition(lat, lng)).toEqual(expected);
  });
});
