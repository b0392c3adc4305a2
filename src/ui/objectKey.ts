// A number of its own for each object, for React keys that must change when the object does.
const keys = new WeakMap<object, number>();
let next = 1;

export function objectKey(o: object): number {
  let k = keys.get(o);
  if (k === undefined) {
    k = next++;
    keys.set(o, k);
  }
  return k;
}
