// The app's one set of services over the platform, made once when the app starts.
import { credentials } from '../platform/credentials.ts';
import { launcher } from '../platform/launcher.ts';
import { preferences } from '../platform/preferences.ts';
import { api } from '../server/api.ts';
import { UriLaunchSupport } from '../session/UriLaunchSupport.ts';
import { settings } from '../settings.ts';
import type { AppServices } from '../ui/appServices.ts';
import { confirmDialog } from '../ui/confirmDialog.ts';
import { showMessage } from '../ui/messageBar.ts';
import { rootStack } from '../ui/pageStack.tsx';
import { SubPages } from '../ui/subPage.ts';
import { MetaUtils } from './MetaUtils.ts';

export function makeAppServices(): AppServices {
  return {
    api,
    uriLaunchSupport: new UriLaunchSupport({ launcher, mapSearchBase: settings.mapSearchBase }),
    pages: new SubPages(rootStack),
    showMessage: (text) => void showMessage(text),
    confirm: confirmDialog,
  };
}

export function makeMetaUtils(): MetaUtils {
  return new MetaUtils({ preferences, credentials, launcher, storeListingUrl: settings.storeListingUrl });
}
