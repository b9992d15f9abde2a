/**
 * The address of an ingredient's photo as the app may load it: only one of the app's own origin
 * (the content policy's `img-src` allows no other), so that no entry makes phones fetch from
 * elsewhere. Undefined for any other address: the screen shows the category's emoji instead.
 */
export function ownOriginPhotoURL(
  photoURL: string | undefined,
  origin: string | undefined = globalThis.location?.origin,
): string | undefined {
  if (!photoURL || !origin) return undefined;
  try {
    const url = new URL(photoURL, origin);
    return url.origin === origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}
