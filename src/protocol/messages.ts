import type { Condition } from './conditions.ts';
import type { WireDocument } from './documents.ts';
import type { ErrorCode } from './errors.ts';
import type { CollectionName } from './collections.ts';

/** Messages the client sends on the live socket. The first must be `auth`. */
export type ClientMessage =
  | { type: 'auth'; token: string }
  | {
      type: 'subscribe';
      subId: string;
      collection: CollectionName;
      conditions: Condition[];
    }
  | { type: 'unsubscribe'; subId: string };

/** Messages the server sends on the live socket. */
export type ServerMessage =
  | { type: 'ready'; uid: string }
  | { type: 'snapshot'; subId: string; documents: WireDocument[] }
  /** With a subId the subscription has ended; without one the socket is about to close. */
  | { type: 'error'; subId?: string; code: ErrorCode; message: string };
