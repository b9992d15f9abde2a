import { BUNDLE_LICENCES_FILE, BundleLicencesSchema } from '#protocol/bundleLicences.ts';
import type { BundleLicences } from '#protocol/bundleLicences.ts';
import { authClient } from './authClient.ts';

const CONTACT_KEY = 'marmito.contactEmail';

/**
 * The server's contact address as last heard, so that the profile and "Nous contacter" say it
 * offline too: a string, null when the server has none, undefined when never heard.
 */
export function keptContactEmail(): string | null | undefined {
  try {
    const kept = localStorage.getItem(CONTACT_KEY);
    return kept === null ? undefined : kept === '' ? null : kept;
  } catch {
    return undefined;
  }
}

/** Asks the server for its contact address and keeps the answer. */
export async function loadContactEmail(): Promise<string | null> {
  const { contactEmail } = await authClient.about();
  try {
    localStorage.setItem(CONTACT_KEY, contactEmail ?? '');
  } catch {
    // A phone without storage asks again next time.
  }
  return contactEmail;
}

/** The version and licences the build wrote beside the client (kept by the service worker). */
export async function loadBundleLicences(): Promise<BundleLicences> {
  const response = await fetch(`/${BUNDLE_LICENCES_FILE}`);
  if (!response.ok) throw new Error(`licences: HTTP ${response.status}`);
  return BundleLicencesSchema.parse(await response.json());
}
