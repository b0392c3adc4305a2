// The demo backend: `tsx demo-server/main.ts [--host H] [--port P] [--static DIR] [--shops N] [--items N]`.
import { parseArgs } from 'node:util';
import { makeDataset } from './dataset.ts';
import { createHandlers } from './handlers.ts';
import { createDemoServer } from './server.ts';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '8787' },
    static: { type: 'string' },
    shops: { type: 'string' },
    items: { type: 'string' },
  },
});

/**
 * Options arrive as text, so they are converted here and checked below before a dataset is built.
 */
const port = Number(values.port);
/**
 * An omitted count stays undefined; Number(undefined) would give NaN, which the check below
 * refuses.
 */
const shops = values.shops === undefined ? undefined : Number(values.shops);
const items = values.items === undefined ? undefined : Number(values.items);
// Port 0 passes on purpose of the range check: the system then picks a free port, which the listen
// callback reads back.
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: not a port: ${values.port}`);
if (shops !== undefined && (!Number.isInteger(shops) || shops < 1)) throw new Error(`--shops: not a count: ${values.shops}`);
if (items !== undefined && (!Number.isInteger(items) || items < 1)) throw new Error(`--items: not a count: ${values.items}`);

const server = createDemoServer({
  handlers: createHandlers(makeDataset({ shops, items })),
  staticDir: values.static,
});
server.listen(port, values.host, () => {
  const addr = server.address();
  // address() can also be a string or null, so the requested port is the fallback.
  const shownPort = typeof addr === 'object' && addr ? addr.port : port;
  // A URL needs brackets around an IPv6 host: ::1 is printed as [::1].
  const host = values.host.includes(':') ? `[${values.host}]` : values.host;
  console.log(`Demo server: http://${host}:${shownPort}/api/`);
  if (values.static) console.log(`Open the app at http://${host}:${shownPort}/`);
});
