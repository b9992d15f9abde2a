// Added to the service worker (workbox's importScripts): a tap on a timer's notification brings
// the app back, the open window first.

/**
 * @typedef {{ notification: { close(): void }, waitUntil(done: Promise<unknown>): void }} TapEvent
 * @typedef {{ focus(): Promise<unknown> }} OpenWindow
 * @typedef {{
 *   clients: {
 *     matchAll(options: object): Promise<OpenWindow[]>,
 *     openWindow(url: string): Promise<unknown>,
 *   },
 *   addEventListener(type: 'notificationclick', listener: (event: TapEvent) => void): void,
 * }} NoticeWorker
 */
/** @type {unknown} */
const scope = globalThis;
const worker = /** @type {NoticeWorker} */ (scope);

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    worker.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((windows) => (windows[0] ? windows[0].focus() : worker.clients.openWindow('/'))),
  );
});
