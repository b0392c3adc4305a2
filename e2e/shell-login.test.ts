/*
 * Drives the login screen in a browser against a scripted server and checks what is sent, what is
 * shown and where the login leads. Tests script the login and version replies first, then open the
 * app and log in; the login request comes first, the version request follows a reply with status
 * "ok", and only then does the next screen open. Further groups cover the remembered login across
 * reloads, the portrait layout on different screens, and screen code that cannot be fetched.
 * Several tests hold the login reply back with a promise they release themselves, so the pending
 * state can be looked at without timing.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { choose, signInWithClock } from './faultKinds.ts';
import {
  APP_VERSION,
  ONE,
  THREE_ABA,
  amberBand,
  highlightedEntries,
  loginReply,
  logIn,
  openApp,
  passwordField,
  rememberBox,
  scriptLogin,
  storageTexts,
  titleBar,
  userField,
} from './shellHelpers.ts';

/**
 * One text for several failures: a lost connection, an error status, a reply with parts missing,
 * and screen code that does not load.
 */
const NO_CONNECTION = 'Could not connect to the server!';

test.describe('login form', () => {
  // Either field being empty or holding only spaces is enough to refuse the login. The spaces
  // count as empty just for this check; the next test shows that they are sent unchanged when
  // other characters are present.
  for (const [user, pass] of [
    ['', ''],
    ['   ', 'secret'],
    ['manager', '  '],
    ['', 'secret'],
  ]) {
    // The JSON form puts quotes around the values, which keeps the titles distinct and lets the
    // reader tell an empty text from one of spaces.
    test(`refuses user ${JSON.stringify(user)} with password ${JSON.stringify(pass)} without sending`, async ({ page, server }) => {
      await openApp(page);
      await logIn(page, user!, pass!);
      await expect(page.getByText('Please Enter Valid Username and Password!')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      // Counted after the message has appeared, so the tap has been handled by then; an earlier
      // count of zero would prove nothing.
      expect(server.requests()).toHaveLength(0);
    });
  }

  test('sends both texts exactly as typed, blanks kept, and prints the address', async ({ page, server, consoleLines }) => {
    scriptLogin(server, THREE_ABA);
    await openApp(page);
    await logIn(page, 'manager ', ' pa ss');
    const [login] = await server.waitFor('LoginMervikPro');
    // The raw body is compared, not the parsed one, so the order of the keys and each space in the
    // two texts are fixed too.
    expect(login!.text).toBe('{"user":"manager ","pass":" pa ss"}');
    expect(login!.headers['content-type']).toBe('application/json; charset=UTF-8');
    const [version] = await server.waitFor('GetMervikProVersion');
    expect(version!.text).toBe('{"owner":"own-77"}');
    await expect(titleBar(page, 'Distributors')).toBeVisible();
    expect(consoleLines).toContain(login!.url);
    expect(consoleLines).toContain(version!.url);
    // The lines are joined first, so the password is found wherever it stands in the output, even
    // within a longer line.
    expect(consoleLines.join('\n')).not.toContain(' pa ss');
  });

  test('shows "Please Wait..!" in place of the button while the login is pending', async ({ page, server }) => {
    // Held until the form has been tried meanwhile: a timed delay can run out first on a loaded machine.
    let release!: () => void;
    // A promise runs its function at once, so release is already set when this line ends. The
    // handler below waits on the promise, which keeps the login pending until the test calls
    // release.
    const heldBack = new Promise<void>((resolve) => (release = resolve));
    server.on('LoginMervikPro', async () => {
      await heldBack;
      return loginReply(THREE_ABA);
    });
    server.on('GetMervikProVersion', { json: { version: APP_VERSION } });
    await openApp(page);
    await logIn(page, 'manager', 'pw');
    await expect(page.getByText('Please Wait..!')).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login' })).toBeHidden();
    // the form stays usable meanwhile
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    await expect(page.getByText('Please Wait..!')).toBeVisible();
    // Called only after the checks of the pending state; the reply goes out now and the login
    // carries on to the next screen.
    release();
    await expect(titleBar(page, 'Distributors')).toBeVisible();
  });

  test('the eye button shows and hides the password; Enter moves on and then logs in', async ({ page, server }) => {
    scriptLogin(server, THREE_ABA);
    await openApp(page);
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');

    await userField(page).fill('manager');
    await userField(page).press('Enter');
    await expect(passwordField(page)).toBeFocused();
    // Enter in the user field must only move the focus. A request at this point would mean that it
    // had already submitted the form.
    expect(server.requests()).toHaveLength(0);
    // Typed at the keyboard and not into a named field, so the text lands in the password field
    // only if the focus really moved there.
    await page.keyboard.type('pw1');
    await page.keyboard.press('Enter');
    const [login] = await server.waitFor('LoginMervikPro');
    expect(login!.body).toEqual({ user: 'manager', pass: 'pw1' });
    await expect(titleBar(page, 'Distributors')).toBeVisible();
  });
});

test.describe('login replies', () => {
  // Each case gives the login reply, perhaps a version reply, the message expected and whether the
  // version request was reached. The order of the checks shows in versionAsked: a bad status or a
  // malformed login reply stops before that request, while a distributor record without its names
  // is refused only after it.
  const cases = [
    {
      name: 'a status other than "ok" is shown word for word',
      login: loginReply([], { status: 'User is Disabled: call 011-2345678 !' }),
      message: 'User is Disabled: call 011-2345678 !',
      versionAsked: false,
    },
    {
      name: 'a refused login without "distributors" fails as a whole',
      login: { json: { status: 'Wrong password', name: '', previledge: '', region: '', owner: 'o' } },
      message: NO_CONNECTION,
      versionAsked: false,
    },
    { name: 'a status 500 fails', login: { status: 500, json: {} }, message: NO_CONNECTION, versionAsked: false },
    { name: 'no connection fails', login: { abort: true }, message: NO_CONNECTION, versionAsked: false },
    {
      name: 'a failed version request after status "ok" blocks the login',
      login: loginReply(THREE_ABA),
      version: { status: 503, json: {} },
      message: NO_CONNECTION,
      versionAsked: true,
    },
    {
      name: 'a version reply without "version" blocks the login',
      login: loginReply(THREE_ABA),
      version: { json: { release: '2.0' } },
      message: NO_CONNECTION,
      versionAsked: true,
    },
    {
      name: 'a single distributor record without its names blocks the login',
      login: loginReply([{ region: 'Central' }]),
      message: NO_CONNECTION,
      versionAsked: true,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, server }) => {
      server.on('LoginMervikPro', c.login);
      // Cases that set no version reply get a good one, so their failure can come only from the
      // login reply.
      server.on('GetMervikProVersion', c.version ?? { json: { version: APP_VERSION } });
      await openApp(page);
      await logIn(page, 'manager', 'pw');
      await expect(page.getByText(c.message, { exact: true })).toBeVisible();
      // nothing was pushed: the form is still there, as it was, and usable
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await expect(userField(page)).toHaveValue('manager');
      await expect(passwordField(page)).toHaveValue('pw');
      await expect(titleBar(page, 'Distributors')).toHaveCount(0);
      // Read once the message is up, when the login has come to its end. It compares whether there
      // was a request at all, not how many.
      expect(server.requests('GetMervikProVersion').length > 0).toBe(c.versionAsked);
    });
  }

  // The order matters to the user: the login is stored before the version is asked for, so a
  // failure there does not lose it. The reload proves this, since the form can then be filled only
  // from what was stored.
  test('a failed version request comes after the remembered login was written', async ({ page, server }) => {
    server.on('LoginMervikPro', loginReply(THREE_ABA));
    server.on('GetMervikProVersion', { status: 500, json: {} });
    await openApp(page);
    // the stored (empty) login has been read: a later read cannot undo the click
    await expect(rememberBox(page)).not.toBeChecked();
    await rememberBox(page).click();
    await logIn(page, 'manager', 'pw');
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    await page.reload();
    await expect(userField(page)).toHaveValue('manager');
    await expect(passwordField(page)).toHaveValue('pw');
    await expect(rememberBox(page)).toBeChecked();
  });
});

test.describe('where the login leads', () => {
  test('one distributor opens Home with the drawer open, Sales highlighted and titled', async ({ page, server }) => {
    scriptLogin(server, [{ dist_fname: 'kdy01', dist_full_name: 'Kandy Traders (Pvt) Ltd', region: 'Central' }]);
    await openApp(page);
    await logIn(page, 'demo', 'pw');
    await expect(amberBand(page)).toHaveText('Kandy Traders (Pvt) Ltd');
    const bar = titleBar(page, 'Mervik Pro');
    await expect(bar).toBeVisible();
    await expect(bar.locator('.title-widget')).toHaveText('Sales');
    const drawer = page.locator('ion-menu');
    await expect(drawer.getByText('Find Distributor')).toBeVisible();
    // highlightedEntries gives a plain list and not a locator that retries by itself, so it is
    // polled until the highlight has settled.
    await expect.poll(() => highlightedEntries(page)).toEqual(['Sales']);
    await expect(drawer.getByText('Nimal Perera')).toBeVisible();
    await expect(drawer.getByText('admin', { exact: true })).toBeVisible();
    await expect(drawer.getByText(`version: ${APP_VERSION}`)).toBeVisible();
    await expect(drawer.getByText('Latest update is here!')).toHaveCount(0);
    expect(await page.evaluate(() => document.title)).toBe('Mervik');
  });

  // With one distributor the list is skipped, as the test above shows; none and two are the
  // nearest counts on either side of it, and both lead to the list.
  for (const [label, distributors] of [
    ['no distributor', []],
    ['two distributors', THREE_ABA.slice(0, 2)],
  ] as const) {
    test(`${label} opens the distributor list`, async ({ page, server }) => {
      // The table is read-only because of "as const", so the records are spread into a new array
      // that can be passed on.
      scriptLogin(server, [...distributors]);
      await openApp(page);
      await logIn(page, 'manager', 'pw');
      const bar = titleBar(page, 'Distributors');
      await expect(bar).toBeVisible();
      await expect(bar.getByText('Nimal Perera')).toBeVisible();
      await expect(bar.getByText('admin', { exact: true })).toBeVisible();
      // The notice belongs to the empty list alone: one match is expected for no distributor and
      // none for two. The title bar was awaited before, so a count of 0 is not taken from the
      // login form.
      await expect(page.getByText('No Distributor find on your Login')).toHaveCount(distributors.length === 0 ? 1 : 0);
      await expect(page.getByRole('button', { name: 'Find distributor by QR code' })).toBeVisible();
    });
  }
});

test.describe('remembered login', () => {
  // An unusual text that will not turn up by chance, so finding it in storage or in the console
  // means that the password itself was written there.
  const PASSWORD = 'Zq!7-unusual-secret';

  // Searches inside each stored text, so a password embedded in a longer value is found as well.
  // The texts are returned so that the caller can check what was stored instead.
  async function expectNoReadablePassword(page: import('@playwright/test').Page) {
    const texts = await storageTexts(page);
    expect(texts.some((t) => t.includes(PASSWORD))).toBe(false);
    return texts;
  }

  test('first start leaves the form empty and the box unchecked', async ({ page }) => {
    await openApp(page);
    await expect(rememberBox(page)).not.toBeChecked();
    await expect(userField(page)).toHaveValue('');
    await expect(passwordField(page)).toHaveValue('');
  });

  test('checked fills the next start; unchecked leaves it empty; never a readable password', async ({ page, server, consoleLines }) => {
    scriptLogin(server, THREE_ABA);
    await openApp(page);
    // Waits for the stored state to be shown before the click, as a late read could otherwise set
    // the box back.
    await expect(rememberBox(page)).not.toBeChecked();
    await page.getByText('Remember me').click();
    await expect(rememberBox(page)).toBeChecked();
    await logIn(page, 'manager', PASSWORD);
    await expect(titleBar(page, 'Distributors')).toBeVisible();
    const texts = await expectNoReadablePassword(page);
    // kept encrypted, under a key the page cannot read out
    expect(texts).toContain('CryptoKey extractable=false');
    expect(texts).toContain('manager');

    await page.reload();
    await expect(userField(page)).toHaveValue('manager');
    await expect(passwordField(page)).toHaveValue(PASSWORD);
    await expect(rememberBox(page)).toBeChecked();

    // After the reload the form holds both texts again, so unchecking the box and tapping Login is
    // enough. This second login has to remove what the first one stored.
    await rememberBox(page).click();
    await expect(rememberBox(page)).not.toBeChecked();
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(titleBar(page, 'Distributors')).toBeVisible();
    await expectNoReadablePassword(page);

    await page.reload();
    await expect(rememberBox(page)).not.toBeChecked();
    await expect(userField(page)).toHaveValue('');
    await expect(passwordField(page)).toHaveValue('');
    // with the box unchecked the password is not kept at all, not even encrypted
    const secrets = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          // Opened without a version number, which takes the database as it stands. The "secrets"
          // store must exist by now; the earlier login with the box checked has used it.
          const open = indexedDB.open('mervik-credentials');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const count = open.result.transaction('secrets').objectStore('secrets').count();
            count.onsuccess = () => resolve(count.result);
          };
        }),
    );
    expect(secrets).toBe(0);
    expect(consoleLines.join('\n')).not.toContain(PASSWORD);
  });
});

test.describe('portrait only', () => {
  test.describe('a phone held sideways', () => {
    // The viewport and the screen are both sideways here. Compare the keyboard case further down,
    // where the viewport is also wider than high but the screen is upright and nothing may turn.
    test.use({ viewport: { width: 915, height: 412 }, screen: { width: 915, height: 412 } });

    test('keeps the login form upright in portrait', async ({ page }) => {
      await openApp(page);
      // The app lays out in a portrait frame, turned back a quarter turn on the landscape screen.
      const frame = await page.evaluate(() => {
        const root = document.getElementById('root')!;
        // clientWidth and clientHeight are layout sizes, which a transform does not change. They
        // therefore give the frame before it is turned: 412 by 915, the viewport's two sides
        // swapped.
        return { width: root.clientWidth, height: root.clientHeight, transform: getComputedStyle(root).transform };
      });
      expect(frame.width).toBe(412);
      expect(frame.height).toBe(915);
      expect(frame.transform).not.toBe('none');
      // so the full-width fields and button stand on end on the sideways screen, inside it
      for (const target of [userField(page), passwordField(page), page.getByRole('button', { name: 'Login' })]) {
        // A bounding box, unlike the layout size, is measured after the turn. A field that is wide
        // in the frame thus comes out more than twice as high as it is wide, and its edges can be
        // checked against the 915 by 412 viewport.
        const box = (await target.boundingBox())!;
        expect(box.height).toBeGreaterThan(box.width * 2);
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(915);
        expect(box.y + box.height).toBeLessThanOrEqual(412);
      }
      // the logo (top of the form) sits towards the phone's top edge, now on the left
      const logo = (await page.getByRole('img', { name: 'Mervik' }).boundingBox())!;
      const button = (await page.getByRole('button', { name: 'Login' }).boundingBox())!;
      // The logo is above the button in the frame. A quarter turn anticlockwise brings the top to
      // the left, so its x must be the smaller; a turn the other way would reverse the two.
      expect(logo.x).toBeLessThan(button.x);
      // and it still works
      await userField(page).fill('abc');
      await expect(userField(page)).toHaveValue('abc');
    });
  });

  test.describe('an upright phone whose keyboard leaves a wide, low viewport', () => {
    // The keyboard leaves 412 by 360, which is wider than high, although the phone is upright. A
    // layout that judged by the viewport alone would turn the form while the user is typing.
    test.use({ viewport: { width: 412, height: 360 }, screen: { width: 412, height: 915 } });

    test('is not turned', async ({ page }) => {
      await openApp(page);
      expect(await page.locator('#root').evaluate((r) => getComputedStyle(r).transform)).toBe('none');
      const field = (await userField(page).boundingBox())!;
      expect(field.width).toBeGreaterThan(field.height);
    });
  });

  test.describe('a desktop browser', () => {
    test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

    test('shows the app as a phone-width column', async ({ page }) => {
      await openApp(page);
      const box = (await page.locator('#root').boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(480);
      expect(box.height).toBe(800);
      // 640 is the middle of the 1280 pixel viewport. A column 480 wide would start at 400, and
      // 400 + 240 = 640; the small tolerance allows for rounding.
      expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
      const field = (await userField(page).boundingBox())!;
      expect(field.width).toBeGreaterThan(field.height);
    });
  });
});

test.describe('when the code of the screens after the login cannot be fetched', () => {
  // The two cases lead to different screens, so each brings its own locator for the screen that
  // must appear once the files can be fetched.
  for (const c of [
    { name: 'one distributor', distributors: ONE, next: (page: Page) => amberBand(page) },
    { name: 'several distributors', distributors: THREE_ABA, next: (page: Page) => titleBar(page, 'Distributors') },
  ]) {
    test(`${c.name}: the login shows its progress, then "${NO_CONNECTION}", and the next tap goes on`, async ({ page, server }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
      // the browser's own line for each refused file is expected; anything else is the app's
      page.on('console', (m) => {
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
      });
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      server.on('LoginMervikPro', async () => {
        await held;
        return loginReply(c.distributors);
      });
      server.on('GetMervikProVersion', { json: { version: APP_VERSION } });
      await openApp(page);

      // The src property gives the full address, so it can be compared directly with the address
      // of a request.
      const entry = await page.locator('script[type="module"][src]').evaluate((s) => (s as HTMLScriptElement).src);
      const refused: string[] = [];
      const offline = (route: Route) => {
        // The entry script is let through, as it is the app already running; other scripts are
        // noted and then fail as they would without a connection.
        if (route.request().url() === entry) return route.continue();
        refused.push(route.request().url());
        return route.abort('internetdisconnected');
      };
      // Set only after the app has opened, so the login form itself loads normally and just the
      // files asked for later are refused.
      await page.route('**/*.js', offline);
      await logIn(page, 'demo', 'demo123');
      await expect(page.getByRole('progressbar', { name: 'Logging in' })).toBeVisible();
      await expect(page.getByText('Please Wait..!')).toBeVisible();
      release();
      await expect(page.getByText(NO_CONNECTION)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      // Shows that the message came from refused screen files. With none refused, the test would
      // not have touched the case it is about.
      expect(refused.length, 'the later screens were asked for').toBeGreaterThan(0);
      expect(errors).toEqual([]);

      // Removing a route needs the same pattern and the same function as adding it, which is why
      // the handler has a name.
      await page.unroute('**/*.js', offline);
      // The reply is no longer held, since the promise stays resolved once released. Nothing is
      // typed again either: the form has kept both texts, and the screen files must now be fetched
      // anew after their earlier failure.
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(c.next(page)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test('after the login, the screens loaded later never preload the entry script already running', async ({ page, server }) => {
  await signInWithClock(page, server);
  // Two screens are opened one after the other so that several files loaded later leave their
  // preload links in the page.
  await choose(page, 'Stock');
  await choose(page, 'Shops');
  await expect(page.locator('.shops-screen')).toBeVisible();
  const entry = await page.locator('script[type="module"][src]').evaluate((s) => (s as HTMLScriptElement).src);
  const preloads = await page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  // Without this check, an empty list of links would pass the next line without proving anything.
  expect(preloads.length, 'the lazy screens were preloaded').toBeGreaterThan(1);
  // Both sides are full addresses, so the comparison is exact: a link to the same file with a
  // different query would not count as the entry.
  expect(preloads).not.toContain(entry);
});
