/*
 * Receives mail over SMTP for tests and hands it back decoded. When a message has fully arrived it
 * is parsed, added to `mails` and given to the earliest waiting `next` whose test passes, all
 * before the sender gets its acknowledgement. A mail is taken at most once through `next`, but
 * stays in `mails`.
 */
import { SMTPServer } from 'smtp-server';

/** A message as a reader sees it: headers and body decoded. */
export interface CaughtMail {
  /**
   * The envelope sender, not the From header; empty when the envelope names none.
   */
  from: string;
  /**
   * The envelope recipients, so a blind copy shows here although no header names it.
   */
  to: string[];
  subject: string;
  text: string;
}

export interface MailCatcher {
  /** `smtp://127.0.0.1:<port>` with the options a plain loopback server needs. */
  smtpUrl: string;
  /**
   * The live list in order of arrival, which goes on growing after it is read.
   */
  readonly mails: readonly CaughtMail[];
  /** The first mail not yet taken that passes `test`, received or to come. */
  next(test?: (mail: CaughtMail) => boolean, timeoutMs?: number): Promise<CaughtMail>;
  close(): Promise<void>;
}

/** "=?UTF-8?Q?R=C3=A9initialisation?=" and its base64 form, as mailers fold non-ASCII headers. */
function decodeWords(header: string): string {
  // White space between two adjacent encoded words belongs to the folding, not the text, so it
  // goes first. Both forms are decoded as UTF-8 whatever charset they name.
  return header
    .replace(/\?=\s+=\?/g, '?==?')
    .replace(
      /=\?([^?]+)\?([QqBb])\?([^?]*)\?=/g,
      (_all, _charset, encoding: string, data: string) =>
        encoding.toUpperCase() === 'B'
          ? Buffer.from(data, 'base64').toString('utf8')
          : decodeQuotedPrintable(data.replaceAll('_', ' ')),
    );
}

function decodeQuotedPrintable(text: string): string {
  // An equals sign at a line's end is a soft break, put in only to keep lines short.
  const joined = text.replace(/=\r?\n/g, '');
  // Bytes are gathered before decoding because one character may span several escapes: `=C3=A9`
  // gives 0xC3 and 0xA9, which together make "é".
  const bytes: number[] = [];
  for (let i = 0; i < joined.length; i++) {
    const hex = joined.slice(i + 1, i + 3);
    // An equals sign without two hex digits after it is kept as plain text.
    if (joined[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(joined[i] ?? '', 'utf8'));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/** A single-part text message: its headers (unfolded) and its decoded body. */
function parseMessage(raw: string): { headers: Map<string, string>; text: string } {
  const split = raw.indexOf('\r\n\r\n');
  // Joins folded headers before the split into lines, or a continuation would be lost or read as a
  // header of its own.
  const head = raw.slice(0, split).replace(/\r\n[ \t]+/g, ' ');
  const headers = new Map<string, string>();
  for (const line of head.split('\r\n')) {
    const colon = line.indexOf(':');
    // Names are lowercased for lookup; of a repeated header, the last value stays.
    if (colon > 0) headers.set(line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim());
  }
  const body = raw.slice(split + 4);
  const encoding = headers.get('content-transfer-encoding')?.toLowerCase();
  const text =
    encoding === 'quoted-printable'
      ? decodeQuotedPrintable(body)
      : encoding === 'base64'
        ? Buffer.from(body, 'base64').toString('utf8')
        : body;
  return { headers, text: text.replaceAll('\r\n', '\n') };
}

/** A real SMTP server on loopback that keeps every message it is given. */
export async function startMailCatcher(): Promise<MailCatcher> {
  const mails: CaughtMail[] = [];
  // Holds the objects themselves, so two mails with equal content are still taken separately.
  const taken = new Set<CaughtMail>();
  let waiters: { test: (mail: CaughtMail) => boolean; resolve: (mail: CaughtMail) => void }[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const { headers, text } = parseMessage(Buffer.concat(chunks).toString('utf8'));
        const mail: CaughtMail = {
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          subject: decodeWords(headers.get('subject') ?? ''),
          text,
        };
        mails.push(mail);
        const waiter = waiters.find((w) => w.test(mail));
        if (waiter) {
          taken.add(mail);
          waiters = waiters.filter((w) => w !== waiter);
          waiter.resolve(mail);
        }
        // Called after the mail is stored, so a sender whose delivery has succeeded can count on
        // finding it in `mails`.
        callback();
      });
    },
  });
  const port = await new Promise<number>((resolve, reject) => {
    server.on('error', reject);
    // Port 0 lets the system choose a free one, read back from the address once listening.
    const listening = server.listen(0, '127.0.0.1', () => {
      const address = listening.address();
      if (address === null || typeof address === 'string') reject(new Error('no TCP address'));
      else resolve(address.port);
    });
  });
  return {
    smtpUrl: `smtp://127.0.0.1:${port}?ignoreTLS=true`,
    mails,
    next(test = () => true, timeoutMs = 10_000) {
      const found = mails.find((m) => !taken.has(m) && test(m));
      if (found) {
        taken.add(found);
        return Promise.resolve(found);
      }
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no such mail arrived')), timeoutMs);
        waiters.push({
          test,
          resolve: (mail) => {
            clearTimeout(timer);
            resolve(mail);
          },
        });
      });
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
