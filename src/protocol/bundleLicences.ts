import { z } from 'zod';

/** `/licences.json`, written by the client's build: its version and each package it bundles. */
export const BundleLicencesSchema = z.object({
  version: z.string(),
  packages: z.array(
    z.object({
      name: z.string(),
      version: z.string(),
      /** The package's own `license` field; "non précisée" when it gives none. */
      license: z.string(),
    }),
  ),
});
export type BundleLicences = z.infer<typeof BundleLicencesSchema>;

export const BUNDLE_LICENCES_FILE = 'licences.json';
