/** The backend's file store. The app creates the handle and never uses it, so it holds nothing. */
export interface FileStorageHandle {
  readonly kind: 'storage';
}

export function createFileStorage(): FileStorageHandle {
  return Object.freeze({ kind: 'storage' as const });
}
