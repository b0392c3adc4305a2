// Placeholder until the daily sales screen lands.
export function Sales() {
  return null;
}
