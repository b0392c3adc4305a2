// The app's one set of services over the platform, made once when the app starts.
import { credentials } from '../platform/credentials.ts';
import { launcher } from '../platform/launcher.ts';
import { deviceNetwork } from '../platform/network.ts';
import { preferences } from '../platform/preferences.ts';
import { Connection } from '../server/connection.ts';
import { Api, REPLY_TIME_LIMIT_MS } from '../server/transport.ts';
import { UriLaunchSupport } from '../session/UriLaunchSupport.ts';
import { settings } from '../settings.ts';
import type { AppServices } from '../ui/appServices.ts';
import { makeConfirm } from '../ui/confirmDialog.ts';
import { showMessage } from '../ui/messageBar.ts';
import { PageStack } from '../ui/pageStack.tsx';
import { FrontScreens } from '../ui/refresh.ts';
import { SubPages } from '../ui/subPage.ts';
import { MetaUtils } from './MetaUtils.ts';

/**
 * connection, rootStack and screens are made first because other services are built on them: Api
 * takes the same connection that is handed out, and SubPages the same stack and screens. Each call
 * makes a new set with its own state, so MyApp calls it as a useState initialiser and keeps one
 * set across renders.
 */
export function makeAppServices(): AppServices {
  const connection = new Connection(deviceNetwork);
  const rootStack = new PageStack();
  const screens = new FrontScreens();
  return {
    api: new Api(settings.serverBaseUrl, undefined, REPLY_TIME_LIMIT_MS, connection),
    connection,
    rootStack,
    screens,
    uriLaunchSupport: new UriLaunchSupport({ launcher, mapSearchBase: settings.mapSearchBase }),
    pages: new SubPages(rootStack, screens),
    // void drops the result, so callers do not wait for the message.
    showMessage: (text) => void showMessage(text),
    confirm: makeConfirm(),
  };
}

/**
 * Not part of AppServices: pages reach it through the shell, as shell.metaUtils.
 */
export function makeMetaUtils(): MetaUtils {
  return new MetaUtils({ preferences, credentials, launcher, storeListingUrl: settings.storeListingUrl });
}
