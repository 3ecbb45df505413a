/*
 * Loaded into the app's service worker (Workbox's importScripts). A tap on an alert's
 * notification brings a tab of the app to the front on the alert's city, or opens one there.
 */
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  const cityId = typeof data.cityId === 'string' && /^\d+$/.test(data.cityId) ? data.cityId : null;
  event.waitUntil(
    (async () => {
      const tabs = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const tab = tabs.find((client) => new URL(client.url).origin === self.location.origin);
      if (tab) {
        await tab.focus();
        if (cityId !== null) tab.postMessage({ type: 'brevora-alert-tap', cityId });
        return;
      }
      const url = new URL('/', self.location.origin);
      if (cityId !== null) url.searchParams.set('alertCity', cityId);
      await self.clients.openWindow(url.href);
    })(),
  );
});
