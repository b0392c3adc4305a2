import { describe, expect, it } from 'vitest';
import { checkServerBaseUrl } from './settings.ts';

describe('server base address of a build', () => {
  it.each([
    ['https://sales.example.com/api/', true],
    ['http://127.0.0.1:8787/api/', true],
    ['http://localhost:4318/', true],
    ['http://[::1]:8080/api/', true],
    ['http://sales.example.com/api/', false],
    ['http://127.0.0.2/api/', false],
    ['http://localhost.example.com/', false],
    ['ftp://127.0.0.1/', false],
    ['https://sales.example.com/api', false],
    ['', false],
    [undefined, false],
    ['not an address/', false],
  ])('%s → allowed %s', (value, ok) => {
    // An accepted address comes back unchanged; a refusal must name the setting.
    if (ok) expect(checkServerBaseUrl(value)).toBe(value);
    else expect(() => checkServerBaseUrl(value)).toThrow(/VITE_SERVER_BASE_URL/);
  });
});
