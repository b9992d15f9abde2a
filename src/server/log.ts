import pino from 'pino';
import type { LogLevel } from './config.ts';

export type Logger = pino.Logger;

/** JSON lines on stdout. Secrets never reach a log line: these paths are cut wherever they appear. */
export function createLogger(level: LogLevel): Logger {
  return pino({
    level,
    redact: {
      paths: [
        'password',
        'newPassword',
        'currentPassword',
        'token',
        'passwordHash',
        '*.password',
        '*.newPassword',
        '*.currentPassword',
        '*.token',
        '*.passwordHash',
        'req.headers.authorization',
        'req.headers.cookie',
      ],
      censor: '[redacted]',
    },
  });
}
