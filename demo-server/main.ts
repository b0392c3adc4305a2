// The demo backend: `tsx demo-server/main.ts [--host H] [--port P] [--static DIR] [--shops N] [--items N]`.
import { parseArgs } from 'node:util';
import { makeDataset } from './dataset.ts';
import { createHandlers } from './handlers.ts';
import { createDemoServer } from './server.ts';
import { builtServerBase, buildMismatch } from './static.ts';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '8787' },
    static: { type: 'string' },
    shops: { type: 'string' },
    items: { type: 'string' },
  },
});

const port = Number(values.port);
/**
 * Undefined is kept for an option that was not given, so makeDataset can tell it from a number.
 */
const shops = values.shops === undefined ? undefined : Number(values.shops);
const items = values.items === undefined ? undefined : Number(values.items);
// Number turns a text like "abc" into NaN, which isInteger rejects. Port 0 passes: the system then
// picks a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: not a port: ${values.port}`);
if (shops !== undefined && (!Number.isInteger(shops) || shops < 1)) throw new Error(`--shops: not a count: ${values.shops}`);
if (items !== undefined && (!Number.isInteger(items) || items < 1)) throw new Error(`--items: not a count: ${values.items}`);

if (values.static) {
  const builtFor = builtServerBase(values.static);
  // A folder with no recorded address skips the check, since builtFor and then mismatch are
  // undefined. This runs before the dataset is made and the port is opened, so a refused build
  // costs nothing.
  const mismatch = builtFor && buildMismatch(builtFor, { scheme: 'http', host: values.host, port });
  if (mismatch) {
    const here = `http://${values.host.includes(':') ? `[${values.host}]` : values.host}:${port}/api/`;
    console.error(
      `--static ${values.static}: ${mismatch}, so it would talk to that server, not to this one.\n` +
        `Build it for this server first, for example:\n` +
        `  VITE_SERVER_BASE_URL=${here} MERVIK_OUT_DIR=dist-${port} npm run build\n` +
        `  npx tsx demo-server/main.ts --port ${port}${values.host === '127.0.0.1' ? '' : ` --host ${values.host}`} --static dist-${port}` +
        `${values.shops ? ` --shops ${values.shops}` : ''}${values.items ? ` --items ${values.items}` : ''}`,
    );
    process.exit(1);
  }
}

const server = createDemoServer({
  handlers: createHandlers(makeDataset({ shops, items })),
  staticDir: values.static,
});
server.listen(port, values.host, () => {
  const addr = server.address();
  // The bound port is read back from the socket because with --port 0 the requested number is not
  // the one in use.
  const shownPort = typeof addr === 'object' && addr ? addr.port : port;
  const host = values.host.includes(':') ? `[${values.host}]` : values.host;
  console.log(`Demo server: http://${host}:${shownPort}/api/`);
  if (values.static) console.log(`Open the app at http://${host}:${shownPort}/`);
});
