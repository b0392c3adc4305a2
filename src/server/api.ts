import { settings } from '../settings.ts';
import { Api } from './transport.ts';

/** The app's one server. State classes take an `Api` so tests can give them their own. */
export const api = new Api(settings.serverBaseUrl);
