// The device log of the app: the only app module that writes to the console.

type LogArgs = readonly unknown[];

const SINKS = {
  debug: console.debug,
  info: console.info,
  warn: console.warn,
  error: console.error,
} as const;

function write(level: keyof typeof SINKS, args: LogArgs): void {
  SINKS[level](...args);
}

// An ordinary refusal (a quantity the kitchen cannot read) goes to debug: errors are for faults.
export const log = {
  debug: (...args: LogArgs): void => write('debug', args),
  info: (...args: LogArgs): void => write('info', args),
  warn: (...args: LogArgs): void => write('warn', args),
  error: (...args: LogArgs): void => write('error', args),
};
