// The service worker keeps the map tiles it has seen: which addresses are tiles.

/** The addresses of a Leaflet tile template ("https://{s}.tile.example/{z}/{x}/{y}.png"). */
export function tilePattern(template: string): RegExp {
  const escaped = template.replace(/[.*+?^$()|[\]\\]/g, '\\$&');
  const source = escaped
    .replace(/\{[zxy]\}/g, '-?\\d+')
    .replace(/\{s\}/g, '[a-z0-9-]+')
    .replace(/\{r\}/g, '(@2x)?')
    .replace(/\{[a-zA-Z]+\}/g, '[^/?#]*');
  return new RegExp(`^${source}$`);
}
