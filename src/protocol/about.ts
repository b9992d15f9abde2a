import { z } from 'zod';

/** `GET /api/about`: the address the server's owner answers at, or null when none is set. */
export const ServerAboutSchema = z.object({ contactEmail: z.string().nullable() });
export type ServerAbout = z.infer<typeof ServerAboutSchema>;
