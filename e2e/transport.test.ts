// The request recipe as the real browser runs it: decoding and failures seen through the login.
import { expect, test } from './fixtures.ts';
import { logIn, openApp } from './shellHelpers.ts';

/**
 * Checks how the page decodes reply bytes and reports failed requests, using the login because it
 * shows the reply's status text in a message bar. This builder gives a complete reply, which the
 * decoding tests send as raw bytes and the failure tests spoil in one respect at a time. Each test
 * scripts its reply, opens the app, logs in and reads the message.
 */
const login = (status: string) => ({ status, name: 'N', previledge: 'admin', region: 'R', owner: 'o', distributors: [] });

/** The login reply's bytes with `statusBytes` spliced in as the status text. */
function loginBytes(statusBytes: number[]): Buffer {
  // The marker shows where the status goes. The bytes are joined in raw, since passing them
  // through a string would encode them as UTF-8 and lose the case under test.
  const [head, tail] = JSON.stringify(login('@@')).split('@@') as [string, string];
  return Buffer.concat([Buffer.from(head), Buffer.from(statusBytes), Buffer.from(tail)]);
}

/** The text of the message bar on screen. */
async function message(page: import('@playwright/test').Page): Promise<string> {
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveCount(1);
  // The text is read from the element's property, so it is compared exactly, control characters
  // included.
  return toast.evaluate((t) => (t as HTMLElement & { message: string }).message);
}

test.describe('reply decoding in the browser', () => {
  // Bytes 0x80 to 0x9F tell the encodings apart: windows-1252 reads 0x80 as €, true Latin-1 as
  // U+0080. In the first row, C9 80 is also valid UTF-8 for a single character, so a UTF-8 guess
  // would fail as well.
  for (const [name, contentType, bytes, expected] of [
    ['no charset: true Latin-1, not windows-1252', 'application/json', [0xc9, 0x80], 'É\u0080'],
    ['no Content-Type header at all', null, [0xe9, 0x9f], 'é\u009f'],
    ['ISO-8859-1 named: still true Latin-1', 'application/json; charset=iso-8859-1', [0x80, 0x41], '\u0080A'],
    ['UTF-8 named', 'application/json; charset=UTF-8', [...Buffer.from('Ér€', 'utf8')], 'Ér€'],
  ] as const) {
    test(name, async ({ page, server }) => {
      server.on('LoginMervikPro', { contentType, raw: loginBytes([...bytes]) });
      await openApp(page);
      await logIn(page, 'u', 'p');
      expect(await message(page)).toBe(expected);
    });
  }
});

test.describe('failed replies', () => {
  const ok = login('ok');
  // The 201 and 500 rows carry the same well-formed body, so the status alone has to make them
  // fail.
  for (const [name, reply] of [
    ['status 201', { status: 201, json: ok }],
    ['status 204', { status: 204 }],
    ['status 500', { status: 500, json: ok }],
    ['a JSON list', { json: [ok] }],
    ['null', { raw: 'null' }],
    ['not JSON', { raw: '<html></html>', contentType: 'text/html' }],
    ['a number where a text is required', { json: { ...ok, owner: 7 } }],
    ['an unknown charset', { json: ok, contentType: 'application/json; charset=x-unknown' }],
    ['a dropped connection', { abort: true }],
  ] as const) {
    test(`${name} is "Could not connect to the server!"`, async ({ page, server }) => {
      server.on('LoginMervikPro', reply);
      await openApp(page);
      await logIn(page, 'u', 'p');
      expect(await message(page)).toBe('Could not connect to the server!');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    });
  }

  test('a server that never answers keeps the progress running for 30 s, then cannot be reached', async ({ page, server }) => {
    server.on('LoginMervikPro', { hang: true });
    // The clock is replaced before the app opens so that the app's timers run on it. Then 29 s
    // must change nothing, and 1 s more reaches the 30 s limit without a real wait.
    await page.clock.install();
    await openApp(page);
    await logIn(page, 'u', 'p');
    await expect(page.getByText('Please Wait..!')).toBeVisible();
    await page.clock.fastForward(29_000);
    await expect(page.getByText('Please Wait..!')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.clock.fastForward(1_000);
    expect(await message(page)).toBe('Could not connect to the server!');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });
});
