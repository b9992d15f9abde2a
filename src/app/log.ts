// The device log of the app: the only app module that writes to the console.

type LogArgs = readonly unknown[];

function write(level: 'info' | 'warn' | 'error', args: LogArgs): void {
  const sink = level === 'info' ? console.info : level === 'warn' ? console.warn : console.error;
  sink(...args);
}

export const log = {
  info: (...args: LogArgs): void => write('info', args),
  warn: (...args: LogArgs): void => write('warn', args),
  error: (...args: LogArgs): void => write('error', args),
};
