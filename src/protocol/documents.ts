import type { WireFields } from './values.ts';

/** A document as the server sends it: its id and its stored fields, apart. */
export interface WireDocument {
  id: string;
  data: WireFields;
}
