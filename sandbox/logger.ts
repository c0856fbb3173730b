// One line per event on the sandbox console. Api keys are never passed in here.
export type Log = (line: string) => void;

export const consoleLog: Log = (line) => {
  const time = new Date().toISOString().slice(11, 23);
  console.log(`${time} ${line}`);
};

export const silentLog: Log = () => {};
