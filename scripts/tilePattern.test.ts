/*
 * Tests whole addresses against the pattern made from a tile template.
 */
import { expect, it } from 'vitest';
import { tilePattern } from './tilePattern.ts';

it.each([
  ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/10/736/494.png', true],
  ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/10/736/494.png?x=1', false],
  ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmapXorg/10/736/494.png', false],
  ['http://127.0.0.1:4405/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:4405/api/GetShopsMerVikPro', false],
  ['https://{s}.sat.example.net/{z}/{x}/{y}{r}.jpg', 'https://b.sat.example.net/3/2/1@2x.jpg', true],
  ['https://{s}.sat.example.net/{z}/{x}/{y}{r}.jpg', 'https://b.sat.example.net/3/2/1.jpg', true],
])('%s matches %s: %s', (template, url, matches) => {
  expect(tilePattern(template).test(url)).toBe(matches);
});
