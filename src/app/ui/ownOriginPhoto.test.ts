/*
 * Checks which photo addresses are let through, with a fixed origin passed in for the table so
 * that its results don't depend on where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ownOriginPhotoURL } from './ownOriginPhoto.ts';

describe('ownOriginPhotoURL', () => {
  const origin = 'https://marmito.example';

  // An origin is scheme, host and port together, so http, port 8443 or a longer host name each
  // give undefined.
  it.each([
    ['https://marmito.example/photos/lait.jpg', 'https://marmito.example/photos/lait.jpg'],
    ['/photos/lait.jpg', 'https://marmito.example/photos/lait.jpg'],
    ['https://ailleurs.example/pixel.gif', undefined],
    ['http://marmito.example/photos/lait.jpg', undefined],
    ['https://marmito.example:8443/photos/lait.jpg', undefined],
    ['https://marmito.example.ailleurs.example/lait.jpg', undefined],
    ['//ailleurs.example/lait.jpg', undefined],
    ['data:image/gif;base64,R0lGODlhAQABAAAAACw=', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (photoURL, expected) => {
    expect(ownOriginPhotoURL(photoURL, origin)).toBe(expected);
  });

  // Passing undefined triggers the parameter's default, so this case holds only where
  // globalThis.location is absent or has no origin.
  it('shows nothing where the page has no origin to compare with', () => {
    expect(ownOriginPhotoURL('https://marmito.example/photos/lait.jpg', undefined)).toBe(undefined);
  });
});
