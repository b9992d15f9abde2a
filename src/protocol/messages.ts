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
  /**
   * With a subId that subscription has ended (or was never opened). Without one it answers a
   * message naming none (malformed, unknown type) and the socket keeps serving; `unauthenticated`
   * without a subId is followed by the server closing the socket (close code 4401).
   */
  | { type: 'error'; subId?: string; code: ErrorCode; message: string };
