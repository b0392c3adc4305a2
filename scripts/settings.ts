// Deployment settings checked when the app is built; shared by the Vite config and its tests.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function checkServerBaseUrl(value: string | undefined): string {
  if (!value) {
    throw new Error('VITE_SERVER_BASE_URL is not set: give the server base address, ending in "/".');
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_SERVER_BASE_URL is not an address: ${value}`);
  }
  if (!value.endsWith('/')) {
    throw new Error(`VITE_SERVER_BASE_URL must end in "/": ${value}`);
  }
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return value;
  throw new Error(
    `VITE_SERVER_BASE_URL must be an HTTPS address (plain HTTP is allowed only for localhost, 127.0.0.1 and [::1]): ${value}`,
  );
}
