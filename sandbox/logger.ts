// One line per event on the sandbox console. Api keys, push tokens and card data are never passed in here.
export type Log = (line: string) => void;

export const consoleLog: Log = (line) => {
  const time = new Date().toISOString().slice(11, 23);
  console.log(`${time} ${line}`);
};

export const silentLog: Log = () => {};

/** A request path fit for the console: push tokens travel in the path and are cut out. */
export function redactPath(path: string): string {
  return path.replace(/(push\/(?:stream|messages)\/)[^/?]+/gi, '$1<token>');
}
