import { registerSW } from 'virtual:pwa-register';

// The built app's files are precached by a service worker, so the app starts without a network, as
// it does on the device where its files are local.

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
}
