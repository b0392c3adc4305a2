/*
 * Runs MetaUtils, the login, the distributor list and Home without drawing a page. RecordingShell
 * notes page moves and questions in calls and texts in messages, MemoryServices holds the stored
 * values, and a scripted transport answers the requests. The tests mostly compare whole lists, so
 * an extra call, a missing one or a changed order fails them. Props is shared by the whole module
 * and outlives a test, while the services and the shell are new for each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, type FetchFn } from '../server/transport.ts';
import { DistributorSelector, groupByRegion } from './DistributorSelector.ts';
import { DRAWER_ENTRIES, PREVIEW_ENTRY, type FragmentSupport } from './FragmentSupport.ts';
import { Home } from './Home.ts';
import { Login } from './Login.ts';
import type { KeptLogins } from './shell.ts';
import { LoginStatus } from '../server/records.ts';
import { MetaUtils } from './MetaUtils.ts';
import { Props } from '../session/Props.ts';
import { MemoryServices, RecordingShell } from '../../test/testDoubles.ts';
import { TitleBloc, TitleChangeEvent, type TitleModel } from './TitleBloc.ts';

let services: MemoryServices;
let shell: RecordingShell;
let meta: MetaUtils;

beforeEach(() => {
  services = new MemoryServices();
  shell = new RecordingShell(services);
  meta = shell.metaUtils;
  // These two decide what Home's back action does, so a value left by an earlier test would send
  // it down another path.
  Props.subPageOpen = false;
  Props.distributors = undefined;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MetaUtils', () => {
  it('reads the three entries in order, false and none when nothing is stored', async () => {
    const first = await meta.getRememberMe();
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(first)).toEqual(['rememberMe', 'userName', 'password']);
    expect(first).toEqual({ rememberMe: false, userName: undefined, password: undefined });
  });

  it.each([
    [true, ['pref userName', 'secret password', 'pref rememberMe'], 'pw'],
    // the password of a user who asked not to be remembered is not kept
    [false, ['pref userName', 'delete password', 'pref rememberMe'], undefined],
  ])('saves with remember me %s in order', async (flag, writes, kept) => {
    // An older password is put straight into the map, so it is not listed in writes. Without it,
    // the false case could not tell a deletion from a password that was never there.
    services.secrets.set('password', 'older');
    expect(await meta.saveRememberMe('pw', 'nimal', flag)).toBe(true);
    expect(services.writes).toEqual(writes);
    expect(await meta.getRememberMe()).toEqual({ rememberMe: flag, userName: 'nimal', password: kept });
  });

  it('launches the store listing only when the launcher can open it', async () => {
    services.canOpen = false;
    await expect(meta.launchURL()).rejects.toThrow(/^Could not launch https:\/\/store\.example\/app$/);
    expect(services.opened).toEqual([]);
    services.canOpen = true;
    await meta.launchURL();
    expect(services.opened).toEqual(['https://store.example/app']);
  });
});

// A scripted transport: each endpoint answers the given JSON (or status).
function scriptedApi(replies: Record<string, { status?: number; json?: unknown }>, sent: string[]): Api {
  const fetchFn: FetchFn = async (url, init) => {
    const endpoint = url.slice(url.lastIndexOf('/') + 1);
    sent.push(`${endpoint} ${String(init.body)}`);
    const r = replies[endpoint] ?? { status: 599 };
    return new Response(JSON.stringify(r.json ?? {}), {
      status: r.status ?? 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  };
  return new Api('http://server.test/api/', fetchFn);
}

/**
 * A whole scripted reply with status 200; a test that needs only the body takes its json. The key
 * previledge is spelled as the login reads it, and its value ends up in Props.privilege.
 */
const ok = (distributors: unknown[]) => ({
  json: { status: 'ok', name: 'Nimal', previledge: 'admin', region: 'C', owner: 'own1', distributors },
});
const ONE = [{ dist_fname: 'k1', dist_full_name: 'Kandy One', region: 'C' }];

describe('Login.loginAction and the kept login', () => {
  const LOGIN = ok([...ONE, { dist_fname: 'k2', dist_full_name: 'Kandy Two', region: 'C' }]).json;
  // Object.assign changes the shared shell and returns that same object, so calls and messages are
  // still recorded on it. Only kept is exchanged, for one that notes keep and loginOffline and
  // gives the prepared answer to the latter.
  function withKept(answer: Awaited<ReturnType<KeptLogins['loginOffline']>>) {
    const kept: string[] = [];
    const logins: KeptLogins = {
      keep: async (user, pass, status) => void kept.push(`keep ${user} ${pass} ${status.owner}`),
      loginOffline: async (user, pass) => (kept.push(`offline ${user} ${pass}`), answer),
      chose: () => undefined,
      forget: async () => undefined,
    };
    return { kept, shell: Object.assign(shell, { kept: logins }) };
  }

  it('a login the server accepted keeps its replies from then on', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { kept, shell } = withKept({ check: 'none' });
    const login = new Login(scriptedApi({ LoginMervikPro: ok(ONE), GetMervikProVersion: { json: { version: '1' } } }, []), shell);
    login.setUserName('nimal');
    login.setPassword('pw');
    await login.loginAction(true);
    // The whole list is compared, so this also shows that the offline login is not tried when the
    // server has answered.
    expect(kept).toEqual(['keep nimal pw own1']);
    expect(shell.calls).toEqual(['openHome']);
  });

  // The kept login's answer decides the outcome. A match opens Home for one distributor, or the
  // list with the last chosen one, here k2. A mismatch gives the text for a wrong password, and
  // 'none' the text for a failed connection.
  it.each<[string, Awaited<ReturnType<KeptLogins['loginOffline']>>, string[], string[]]>([
    ['the last login with one distributor: Home', { check: 'match', login: LoginStatus.fromJson(ok(ONE).json), distFname: 'k1' }, ['openHome'], []],
    ['the last login with several: the list, going on with the last one chosen', { check: 'match', login: LoginStatus.fromJson(LOGIN), distFname: 'k2' }, ['openDistributorSelector k2'], []],
    ['a wrong password: refused as the server refuses it', { check: 'mismatch' }, [], ['Invalid Username or Password!']],
    ['no login kept here: as before', { check: 'none' }, [], ['Could not connect to the server!']],
  ])('no reply, %s', async (_name, answer, calls, messages) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { kept, shell } = withKept(answer);
    const sent: string[] = [];
    // scriptedApi always gives some response, if only an error status. A lost connection has to
    // reject instead, with a TypeError as fetch does, so this Api has a fetch function of its own;
    // it notes whole addresses, not endpoints.
    const login = new Login(new Api('http://server.test/api/', async (url) => (sent.push(url), Promise.reject(new TypeError('Failed to fetch')))), shell);
    login.setUserName('nimal');
    login.setPassword('pw');
    await login.loginAction(true);
    // No keep entry follows: a login made offline does not start keeping replies.
    expect(kept).toEqual(['offline nimal pw']);
    expect(shell.calls).toEqual(calls);
    expect(shell.messages).toEqual(messages);
    // offline, the server's version is not asked for
    expect(sent).toEqual(['http://server.test/api/LoginMervikPro']);
    expect(login.waiting).toBe(false);
  });
});

describe('Login.loginAction', () => {
  async function run(replies: Record<string, { status?: number; json?: unknown }>, remember = true) {
    const sent: string[] = [];
    const login = new Login(scriptedApi(replies, sent), shell);
    // The space at the end must reach both the request and the stored user name, which shows that
    // the name is used as typed.
    login.setUserName('nimal ');
    login.setPassword('pw');
    await login.loginAction(remember);
    return { login, sent };
  }

  it('logs in, stores the values, asks the version with the owner, opens Home for one distributor', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { login, sent } = await run({ LoginMervikPro: ok(ONE), GetMervikProVersion: { json: { version: '2.0' } } });
    // The version request must come second, because it carries the owner taken from the login's
    // reply.
    expect(sent).toEqual(['LoginMervikPro {"user":"nimal ","pass":"pw"}', 'GetMervikProVersion {"owner":"own1"}']);
    expect([Props.owner, Props.userName, Props.privilege, Props.distFname, Props.distFullName]).toEqual(['own1', 'Nimal', 'admin', 'k1', 'Kandy One']);
    expect(Props.appVersion).toBe(__APP_VERSION__);
    expect(Props.serverVersion).toBe('2.0');
    expect(shell.calls).toEqual(['openHome']);
    expect(login.waiting).toBe(false);
    expect(services.prefs.get('userName')).toBe('nimal ');
    expect(services.secrets.get('password')).toBe('pw');
    // a second action cannot push a second page
    await login.loginAction(true);
    // waiting was already false before this second action, so it is not a request under way that
    // holds it back.
    expect(shell.calls).toEqual(['openHome']);
  });

  // The number of entries decides, not how many differ: 'several' is the same distributor twice
  // and still opens the list.
  it.each([
    ['no distributor', [], 'openDistributorSelector'],
    ['several', [...ONE, ...ONE], 'openDistributorSelector'],
  ])('%s opens the distributor list', async (_label, distributors, call) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await run({ LoginMervikPro: ok(distributors), GetMervikProVersion: { json: { version: '1' } } });
    expect(shell.calls).toEqual([call]);
  });

  it("Home's code failing to load says so, and the next tap logs in again", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Makes the shell's first openHome fail; the attempt is still noted in calls, which is why two
    // are expected at the end.
    shell.homeLoadFailures = 1;
    const { login, sent } = await run({ LoginMervikPro: ok(ONE), GetMervikProVersion: { json: { version: '1' } } });
    // The message can arrive after loginAction has settled, so it is waited for.
    await vi.waitFor(() => expect(shell.messages).toEqual(['Could not connect to the server!']));
    expect(login.waiting).toBe(false);
    await login.loginAction(true);
    expect(shell.calls).toEqual(['openHome', 'openHome']);
    // Two logins with two requests each, login and version, make 4. The second attempt succeeds
    // and adds no message.
    expect(sent).toHaveLength(4);
    expect(shell.messages).toHaveLength(1);
  });

  it('shows a status other than ok, after taking its owner', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reply = ok([]);
    // The status text is shown as the server sent it. The owner is taken before the status is
    // judged, and the version is not asked for, so only one request goes out.
    const { sent } = await run({ LoginMervikPro: { json: { ...reply.json, status: 'Locked', owner: 'other' } } });
    expect(shell.messages).toEqual(['Locked']);
    expect(Props.owner).toBe('other');
    expect(sent).toHaveLength(1);
    expect(shell.calls).toEqual([]);
  });

  it('a failed version request blocks the login after the store was written (password dropped when not remembered)', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The stored values are written between the two requests, so they change even though the
    // version request then fails. The older password has to be gone because this login is not to
    // be remembered.
    services.secrets.set('password', 'from before');
    const { login } = await run({ LoginMervikPro: ok(ONE), GetMervikProVersion: { status: 500 } }, false);
    expect(shell.messages).toEqual(['Could not connect to the server!']);
    expect(shell.calls).toEqual([]);
    expect(login.waiting).toBe(false);
    expect(services.prefs.get('rememberMe')).toBe('false');
    expect(services.secrets.has('password')).toBe(false);
  });
});

describe('Login.loadRememberMe', () => {
  // The fields are filled all together or not at all: a flag without a password leaves the user
  // name blank too and the box unticked.
  it.each([
    ['nothing stored', {}, ['', '', false]],
    ['remembered', { rememberMe: 'true', userName: 'nimal', password: 'pw' }, ['nimal', 'pw', true]],
    ['flag without a password', { rememberMe: 'true', userName: 'nimal' }, ['', '', false]],
    ['flag off', { rememberMe: 'false', userName: 'nimal', password: 'pw' }, ['', '', false]],
  ] as const)('%s', async (_label, stored, [user, pass, flag]) => {
    const s = stored as Record<string, string>;
    // Only entries the case names are written, so the others are really missing from the store and
    // not present with an undefined value.
    for (const k of ['rememberMe', 'userName']) if (s[k] !== undefined) services.prefs.set(k, s[k]);
    if (s['password'] !== undefined) services.secrets.set('password', s['password']);
    const login = new Login(scriptedApi({}, []), shell);
    await login.loadRememberMe();
    expect([login.userName, login.password, login.rememberMe]).toEqual([user, pass, flag]);
  });
});

describe('DistributorSelector', () => {
  // A region keeps the place of its first entry, so the second A joins the first group and the
  // keys stay A, B. An entry with unusable names is kept: the number 7 and the missing full name
  // both become empty strings.
  it('groups regions A, B, A in order of first appearance', () => {
    const groups = groupByRegion([
      { dist_fname: 'a1', dist_full_name: 'A one', region: 'A' },
      { dist_fname: 'b1', dist_full_name: 'B one', region: 'B' },
      { dist_fname: 'a2', dist_full_name: 'A two', region: 'A' },
      { dist_fname: 7, region: 'B' },
    ]);
    expect([...groups.keys()]).toEqual(['A', 'B']);
    expect(groups.get('A')).toEqual([
      { shortName: 'a1', fullName: 'A one' },
      { shortName: 'a2', fullName: 'A two' },
    ]);
    expect(groups.get('B')).toEqual([
      { shortName: 'b1', fullName: 'B one' },
      { shortName: '', fullName: '' },
    ]);
  });

  it('opens Home once for quick taps, after 500 ms, and is ready again when Home closes', async () => {
    vi.useFakeTimers();
    const list = new DistributorSelector(shell);
    // Not awaited here, because the promise settles only after Home has closed again. The
    // distributor is put into Props at once, before the 500 ms have passed.
    const first = list.chooseDistributor('a1', 'A one');
    void list.chooseDistributor('b1', 'B one');
    expect([Props.distFname, Props.distFullName]).toEqual(['a1', 'A one']);
    await vi.advanceTimersByTimeAsync(499);
    expect(shell.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.calls).toEqual(['openHome']);
    // The delay is over, but Home is still open, so this tap must be ignored as well; even 1000 ms
    // later there is no second openHome.
    void list.chooseDistributor('b1', 'B one');
    await vi.advanceTimersByTimeAsync(1000);
    expect(shell.calls).toEqual(['openHome']);
    // Ends the pending openHome, after which the first choice settles and the list takes taps
    // again.
    shell.closeHome!();
    await first;
    expect(list.busy).toBe(false);
    void list.chooseDistributor('b1', 'B one');
    await vi.advanceTimersByTimeAsync(500);
    expect(shell.calls).toEqual(['openHome', 'openHome']);
    expect(Props.distFullName).toBe('B one');
  });

  it("Home's code failing to load says so and leaves the list ready for another tap", async () => {
    vi.useFakeTimers();
    shell.homeLoadFailures = 1;
    const list = new DistributorSelector(shell);
    const first = list.chooseDistributor('a1', 'A one');
    await vi.advanceTimersByTimeAsync(500);
    // Settles without closeHome, since openHome failed and no page stands over the list.
    await first;
    expect(shell.messages).toEqual(['Could not connect to the server!']);
    expect(list.busy).toBe(false);
    void list.chooseDistributor('b1', 'B one');
    await vi.advanceTimersByTimeAsync(500);
    expect(shell.calls).toEqual(['openHome', 'openHome']);
  });

  // The question is asked in both cases; only the answer true goes on to the new login.
  it.each([
    [false, ['confirm Do you want to exit?']],
    [true, ['confirm Do you want to exit?', 'newLogin']],
  ])('quit with the answer %s', async (answer, calls) => {
    shell.answer = answer;
    await new DistributorSelector(shell).quit();
    expect(shell.calls).toEqual(calls);
  });
});

describe('Home', () => {
  // makeSection returns the member itself, so shown holds plain names instead of screens. Drawer
  // and close actions go into log, apart from the shell's calls, and a test can check each list
  // alone.
  function makeHome() {
    const shown: FragmentSupport[] = [];
    const log: string[] = [];
    const home = new Home<FragmentSupport>({
      shell,
      makeSection: (m) => m,
      showSection: (m) => shown.push(m),
      openDrawer: () => log.push('open drawer'),
      closeDrawer: () => log.push('close drawer'),
      close: () => log.push('close home'),
    });
    return { home, shown, log };
  }

  it('starts on Sales with its title and a fresh publisher', () => {
    // The first Home is made only for its publisher, to show that the second does not share it.
    const previous = makeHome().home.titleBloc;
    const { home, log } = makeHome();
    expect(Props.title).toBe('Sales');
    expect(home.currentKey).toBe('sales');
    expect(home.firstSection).toBe('sales');
    expect(home.titleBloc).toBeInstanceOf(TitleBloc);
    expect(home.titleBloc).not.toBe(previous);
    expect([...home.fragments.keys()]).toEqual(['stock', 'load', 'sales', 'shopwisesalessum', 'shops', 'productspread', 'finddistributor', 'routealerts']);
    // The one true stands at index 2, where 'sales' stands among the keys above.
    expect(home.selected).toEqual([false, false, true, false, false, false, false, false]);
    home.initAfterBuild();
    // The repeated call must do nothing: the log holds a single 'open drawer'.
    home.initAfterBuild();
    expect(log).toEqual(['open drawer']);
  });

  // Keys and members are separate sets of names: 'skuspread' leads to 'productspread', while
  // 'stock' is the same in both. Loading the key that is already current does not show the section
  // again.
  it.each([
    ['stock', 'stock'],
    ['load', 'load'],
    ['shopsalessum', 'shopwisesalessum'],
    ['shops', 'shops'],
    ['skuspread', 'productspread'],
    ['finddist', 'finddistributor'],
    ['routealerts', 'routealerts'],
  ])('loadRoute(%s) shows %s', (key, member) => {
    const { home, shown } = makeHome();
    home.loadRoute(key);
    expect(shown).toEqual([member]);
    expect(home.currentKey).toBe(key);
    home.loadRoute(key);
    expect(shown).toEqual([member]);
  });

  it('shows nothing for the current key or an unknown one; the route names are not keys', () => {
    const { home, shown } = makeHome();
    home.loadRoute('sales');
    // 'productspread' is a member, and its key is 'skuspread', so nothing is shown. It still
    // becomes the current key, and that is why 'sales', refused a moment ago as current, is shown
    // by the next call.
    home.loadRoute('productspread');
    expect(shown).toEqual([]);
    expect(home.currentKey).toBe('productspread');
    home.loadRoute('sales');
    expect(shown).toEqual(['sales']);
  });

  it('a drawer entry closes the drawer, republishes its title after the tap, and moves the highlight', async () => {
    const { home, shown, log } = makeHome();
    const titles: string[] = [];
    home.titleBloc.subscribe((m: TitleModel) => titles.push(m.title));
    const finder = DRAWER_ENTRIES.find((e) => e.label === 'Find Distributor')!;
    home.onDrawerEntry(finder);
    // eventSink queues a microtask, so the tap's own code ends before a title goes out. Awaiting a
    // resolved promise lets that earlier microtask run first. The title published is 'Distributor
    // Finder', although the entry's label is 'Find Distributor'.
    expect(titles).toEqual([]);
    await Promise.resolve();
    expect(titles).toEqual(['Distributor Finder']);
    expect(log).toEqual(['close drawer']);
    expect(shown).toEqual(['finddistributor']);
    expect(DRAWER_ENTRIES.filter((e) => home.isSelected(e)).map((e) => e.label)).toEqual(['Find Distributor']);
    // After close an event is still queued, but the publisher drops it when its turn comes, so the
    // list of titles stays as it was.
    home.titleBloc.close();
    home.titleBloc.eventSink.add(new TitleChangeEvent());
    await Promise.resolve();
    expect(titles).toEqual(['Distributor Finder']);
  });

  it('the route alerts entry shows its section, moves the highlight and publishes its own title', async () => {
    const { home, shown } = makeHome();
    const titles: string[] = [];
    home.titleBloc.subscribe((m: TitleModel) => titles.push(m.title));
    home.onDrawerEntry(PREVIEW_ENTRY);
    await Promise.resolve();
    expect(shown).toEqual(['routealerts']);
    expect([Props.title, titles]).toEqual(['Route Alerts', ['Route Alerts']]);
    // The preview entry is looked at together with the drawer's own entries, so this also shows
    // that Sales has lost the highlight.
    expect([...DRAWER_ENTRIES, PREVIEW_ENTRY].filter((e) => home.isSelected(e)).map((e) => e.label)).toEqual(['Route Alerts (preview)']);
  });

  // An open detail page comes first: Home then does nothing, even with one distributor. With one
  // distributor there is no list to go back to, so leaving means logging out and is asked about.
  // With several, Home closes without a question and the prepared answer is not used.
  it.each([
    ['a detail page open', true, ONE, true, []],
    ['one distributor, answered No', false, ONE, false, ['confirm Do you want to exit?']],
    ['one distributor, answered Yes', false, ONE, true, ['confirm Do you want to exit?', 'newLogin']],
    ['several distributors', false, [...ONE, ...ONE], true, ['close home']],
  ])('back with %s', async (_label, subPageOpen, distributors, answer, expected) => {
    const { home, log } = makeHome();
    Props.subPageOpen = subPageOpen;
    Props.distributors = distributors;
    shell.answer = answer;
    await home.quit();
    // The two lists are joined so that an unexpected entry in either one fails the case.
    expect([...shell.calls, ...log]).toEqual(expected);
  });
});
