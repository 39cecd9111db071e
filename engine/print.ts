declare const print: ((...args: unknown[]) => void) | undefined;

/** One line of output: Hermes' print, or the console where there is none (Node). */
export function write(line: string): void {
  if (typeof print === 'function') print(line);
  // The bundle's own output on Node, outside the app.
  // eslint-disable-next-line no-console
  else console.log(line);
}
