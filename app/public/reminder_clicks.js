/* global self, URL */
// Loaded by the service worker: a tap on a reminder opens its ticket in the app's window, or in a new one.
self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data;
  const link =
    data && typeof data.orvalisLink === 'string' ? new URL(data.orvalisLink, self.location.origin) : null;
  if (link === null || link.origin !== self.location.origin) return;
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      // Not the hidden frame the app opens for a moment after its first visit.
      const shown = windows.find((client) => client.frameType !== 'nested');
      if (shown === undefined) return self.clients.openWindow(link.href);
      shown.postMessage({ type: 'orvalis-reminder-open', link: link.href });
      return shown.focus();
    }),
  );
});
