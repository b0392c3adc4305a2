// In-memory platform services and a recording shell for the shell's unit tests.
import type { CredentialStore } from '../src/platform/credentials.ts';
import type { PreferenceStore } from '../src/platform/preferences.ts';
import { MetaUtils, type MetaServices } from '../src/app/MetaUtils.ts';
import type { Shell } from '../src/app/shell.ts';

/**
 * Tests can seed or read `prefs` and `secrets` directly; only changes made through the stores
 * below reach `writes`, which logs the key but not the value.
 */
export class MemoryServices implements MetaServices {
  readonly prefs = new Map<string, string>();
  readonly secrets = new Map<string, string>();
  /** every write, in order */
  readonly writes: string[] = [];
  canOpen = true;
  readonly opened: string[] = [];
  storeListingUrl = 'https://store.example/app';

  readonly preferences: PreferenceStore = {
    // Flags and texts share one map: `setFlag` stores true as the text 'true', and a missing key
    // or any other text reads as false.
    getFlag: async (k) => this.prefs.get(k) === 'true',
    getText: async (k) => this.prefs.get(k),
    setFlag: async (k, v) => {
      this.writes.push(`pref ${k}`);
      this.prefs.set(k, String(v));
    },
    setText: async (k, v) => {
      this.writes.push(`pref ${k}`);
      this.prefs.set(k, v);
    },
  };

  readonly credentials: CredentialStore = {
    get: async (k) => this.secrets.get(k),
    set: async (k, v) => {
      this.writes.push(`secret ${k}`);
      this.secrets.set(k, v);
    },
    remove: async (k) => {
      // Logged even when the key holds nothing, so an entry shows that removal was asked for, not
      // that a secret existed.
      this.writes.push(`delete ${k}`);
      this.secrets.delete(k);
    },
  };

  readonly launcher = {
    // Reads the field at each call, so a test can change `canOpen` midway.
    canOpen: async () => this.canOpen,
    open: async (url: string) => {
      this.opened.push(url);
    },
  };
}

export class RecordingShell implements Shell {
  readonly metaUtils: MetaUtils;
  readonly calls: string[] = [];
  readonly messages: string[] = [];
  answer = false;
  /** resolves the open Home when called */
  closeHome: (() => void) | undefined;

  /** Home's code fails to load this many more times */
  homeLoadFailures = 0;

  constructor(services: MetaServices = new MemoryServices()) {
    this.metaUtils = new MetaUtils(services);
  }

  openHome(): Promise<void> {
    this.calls.push('openHome');
    // With `homeLoadFailures` at 2, the first two calls reject and the third stays open; all three
    // are in `calls`, since logging comes first.
    if (this.homeLoadFailures > 0) {
      this.homeLoadFailures--;
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    }
    return new Promise((resolve) => {
      // The promise stays pending until the test calls this. A second open replaces it, after
      // which the first can no longer be resolved.
      this.closeHome = resolve;
    });
  }
  async openDistributorSelector(chosen?: string): Promise<void> {
    this.calls.push(chosen === undefined ? 'openDistributorSelector' : `openDistributorSelector ${chosen}`);
  }
  async newLogin(): Promise<void> {
    this.calls.push('newLogin');
  }
  async openDistributorFinder(): Promise<void> {
    this.calls.push('openDistributorFinder');
  }
  /** the logins handed on for the offline check, as user and password */
  showMessage(text: string): void {
    // Kept apart from `calls`, so the order between a message and a call is not recorded.
    this.messages.push(text);
  }
  async confirm(options: { message: string }): Promise<boolean> {
    this.calls.push(`confirm ${options.message}`);
    return this.answer;
  }
}
