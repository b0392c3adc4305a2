import { describe, expect, it } from 'vitest';
import { recordingLauncher } from '../../test/services.ts';
import { decimalText, UriLaunchSupport } from './UriLaunchSupport.ts';

describe('decimalText', () => {
  it.each([
    [80, '80.0'],
    [-80, '-80.0'],
    [0, '0.0'],
    [7.466767275926931, '7.466767275926931'],
    [80.62368369806124, '80.62368369806124'],
    [0.1, '0.1'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000.0'],
    [180, '180.0'],
  ])('%s → %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
    expect(Number(text)).toBe(n);
  });
});

describe('UriLaunchSupport', () => {
  it('opens the map search at the position when the platform can', async () => {
    const l = recordingLauncher(true);
    await new UriLaunchSupport({ launcher: l, mapSearchBase: 'https://maps.example' }).openMap(7.5, 80);
    expect(l.opened).toEqual(['https://maps.example/maps/search/?api=1&query=7.5,80.0']);
  });

  it('fails with the words of the map search and opens nothing when the platform cannot', async () => {
    const l = recordingLauncher(false);
    await expect(new UriLaunchSupport({ launcher: l, mapSearchBase: 'https://maps.example' }).openMap(7.5, 80.1)).rejects.toThrow('Could not open the map.');
    expect(l.asked).toEqual(['https://maps.example/maps/search/?api=1&query=7.5,80.1']);
    expect(l.opened).toEqual([]);
  });

  it('dials the number exactly as given, without asking first, and swallows a refusal', async () => {
    const opened: string[] = [];
    const launches = new UriLaunchSupport({
      mapSearchBase: '',
      launcher: {
        canOpen: () => Promise.reject(new Error('not to be asked')),
        open: (a) => {
          opened.push(a);
          return Promise.reject(new Error('no dialler'));
        },
      },
    });
    launches.dial(' 077 123 4567 ');
    await Promise.resolve();
    expect(opened).toEqual(['tel:// 077 123 4567 ']);
  });
});
