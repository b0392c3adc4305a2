import { useEffect } from 'react';

/** Writes a developer-console line each time it is drawn. */
export function ConsoleLine({ args }: { args: readonly unknown[] }): null {
  useEffect(() => {
    console.log(...args);
  });
  return null;
}
