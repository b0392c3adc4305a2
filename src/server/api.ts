import { deviceNetwork } from '../platform/network.ts';
import { settings } from '../settings.ts';
import { Connection } from './connection.ts';
import { Api, REPLY_TIME_LIMIT_MS } from './transport.ts';

/** The app's one connection to its server, as the device and the exchanges tell it. */
export const connection = new Connection(deviceNetwork);

/** The app's one server. State classes take an `Api` so tests can give them their own. */
export const api = new Api(settings.serverBaseUrl, undefined, REPLY_TIME_LIMIT_MS, connection);
