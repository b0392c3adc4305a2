// WebKit as an iPhone's store build runs it: WebKitGTK's MiniBrowser driven by WebKitWebDriver, on a
// virtual X display of our own.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Builder, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import { FIND_SOURCE, type Engine, type Target } from './walk.ts';

/** MiniBrowser's toolbar keeps its window wider than a phone unless its widgets may shrink. */
const GTK_CSS = 'toolbar, toolbar *, entry, button { min-width: 0; min-height: 0; padding: 0; margin: 0; }\ntoolbar { font-size: 4px; }\n';

export interface WebKitPaths {
  driver: string;
  browser: string;
}

/**
 * Polls every 200 ms until probe gives something other than undefined. A rejected probe counts as
 * not ready yet, and the deadline is checked after a probe, so there is at least one try.
 */
async function until<T>(what: string, ms: number, probe: () => Promise<T | undefined>): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const got = await probe().catch(() => undefined);
    if (got !== undefined) return got;
    if (Date.now() > end) throw new Error(`${what}: not ready within ${ms / 1000} s`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

function stop(child: ChildProcess): Promise<void> {
  // A child that has already ended will not emit exit again, so waiting for it would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((r) => {
    child.once('exit', () => r());
    child.kill('SIGTERM');
  });
}

/**
 * Starts the display and the driver, then a browser session through them. The returned Engine owns
 * both processes and the temporary folder until quit.
 */
export async function launchWebKit(paths: WebKitPaths, driverPort: number, display: number): Promise<Engine> {
  const home = mkdtempSync(path.join(tmpdir(), 'mervik-webkit-'));
  mkdirSync(path.join(home, 'gtk-3.0'));
  writeFileSync(path.join(home, 'gtk-3.0', 'gtk.css'), GTK_CSS);
  // The browser is started by the driver and inherits this environment: DISPLAY puts it on the
  // virtual screen, and XDG_CONFIG_HOME makes GTK read the style sheet written above.
  const env = { ...process.env, DISPLAY: `:${display}`, XDG_CONFIG_HOME: home };
  const xvfb = spawn('Xvfb', [`:${display}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
  const driverProcess = spawn(paths.driver, [`--port=${driverPort}`, '--host=127.0.0.1'], { stdio: 'ignore', env });
  // The driver goes before the display it uses, and the folder goes last, when neither process is
  // left.
  const stopAll = async () => {
    await stop(driverProcess);
    await stop(xvfb);
    rmSync(home, { recursive: true, force: true });
  };
  try {
    // Until the driver listens, fetch rejects, which until takes as not ready. The session can
    // only be built after this.
    await until('WebKitWebDriver', 15_000, async () => ((await fetch(`http://127.0.0.1:${driverPort}/status`)).ok ? true : undefined));
    const driver: WebDriver = await new Builder()
      .usingServer(`http://127.0.0.1:${driverPort}`)
      .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: paths.browser, args: ['--automation'] } })
      .build();
    await driver.manage().window().setRect({ width: 360, height: 740 });
    // Without the window focused, the page gets no focus events.
    spawnSync('xdotool', ['search', '--sync', '--onlyvisible', '--class', 'MiniBrowser', 'windowfocus'], { env, timeout: 10_000 });
    return {
      name: 'WebKit',
      async open(url) {
        await driver.get(url);
      },
      async find(t: Target) {
        return (await driver.executeScript(`return (${FIND_SOURCE})(arguments[0], arguments[1], arguments[2], arguments[3])`, t.css, t.name ?? null, t.text ?? null, t.settled === true)) as WebElement | null;
      },
      async click(handle) {
        await (handle as WebElement).click();
      },
      async type(handle, value) {
        await (handle as WebElement).sendKeys(value);
      },
      async pressEscape() {
        await driver.actions().sendKeys(Key.ESCAPE).perform();
      },
      // The expression is placed straight after return, so it must begin on that same line; a line
      // break there would end the statement and give nothing back.
      evaluate: <T>(expression: string) => driver.executeScript(`return ${expression}`) as Promise<T>,
      screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
      async quit() {
        // A failing quit is ignored so that the processes and the folder are still cleaned up.
        await driver.quit().catch(() => undefined);
        await stopAll();
      },
    };
  } catch (e) {
    // Both processes are already running when the try begins, so a failed start has to stop them
    // before passing the error on.
    await stopAll();
    throw e;
  }
}
