// Loading the configuration: run once by every loaded document, before anything reads a global.

import type { Device } from '../platform/device';
import type { KeyValueStorages } from '../platform/keyValueStorage';
import { Database, type StoreUpgrade } from './database';
import { DEFAULT_WEB_SERVER, globals, valuesAtLoad } from './globals';
import { reportStorageProblem } from './problems';
import { describeFailure } from '../model/storeErrors';

export * from '../model/codeTables';

export interface ConfigurationDeps {
  storages: KeyValueStorages;
  device: Device;
  /** the shell's `__onBackButton` */
  onBackButton: () => void;
  /** sets the page framework's options; the shell's */
  setPageFrameworkOptions?: () => void;
  /** opens, writes and reads the match documents; run on the device's ready signal */
  startStorage?: () => unknown;
  /** further upgrades of a stored application store (see `Database`) */
  applicationStoreUpgrades?: readonly StoreUpgrade[];
  /** the scoring service's base address; by default the build setting VITE_SERVICE_URL, else the placeholder */
  webServer?: string;
  now?: () => number;
}

export interface LoadedConfiguration {
  /** settles once the ready handler has run: true when storage started without error */
  ready: Promise<boolean>;
}

export class WebServerAddressError extends Error {
  override readonly name = 'WebServerAddressError';
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

/**
 * The scoring service's base address, checked and ending in "/". Credentials and tokens go to
 * it, so it must be https; plain http is accepted only for a service on this machine (tests).
 */
export function checkWebServer(address: string): string {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    throw new WebServerAddressError(`The scoring service address "${address}" is not a web address.`);
  }
  const local = LOCAL_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new WebServerAddressError(
      `The scoring service address "${address}" must start with https:// (plain http is accepted only for localhost and 127.0.0.1).`,
    );
  }
  // An empty "?" or "#" leaves search and hash empty yet stays in the text, where "api/" would follow it.
  if (url.username || url.password || url.search || url.hash || /[?#]/.test(address)) {
    throw new WebServerAddressError(
      `The scoring service address "${address}" must be a plain base address, without a user name, query or fragment.`,
    );
  }
  const text = url.origin + url.pathname;
  return text.endsWith('/') ? text : text + '/';
}

/** Sets `$sWebServer` and `$sApiURL`; refuses an address that `checkWebServer` refuses. */
export function setWebServer(address: string): void {
  const checked = checkWebServer(address);
  globals.$sWebServer = checked;
  globals.$sApiURL = checked + 'api/';
}

function configuredWebServer(deps: ConfigurationDeps): string {
  if (deps.webServer !== undefined) return deps.webServer;
  const fromBuild: unknown = import.meta.env?.VITE_SERVICE_URL;
  return typeof fromBuild === 'string' && fromBuild !== '' ? fromBuild : DEFAULT_WEB_SERVER;
}

/**
 * Sets every global to its value at load, opens the application and session stores, and binds
 * the device's ready signal. Throws `WebServerAddressError` for a refused service address.
 */
export function loadConfiguration(deps: ConfigurationDeps): LoadedConfiguration {
  const webServer = checkWebServer(configuredWebServer(deps));
  const now = deps.now ?? Date.now;

  deps.setPageFrameworkOptions?.();

  // The network mode starts from the device's state: a tablet at the ground may start offline.
  const values = valuesAtLoad(now(), deps.device.isOnline() ? 'online' : 'offline', webServer);
  globals.$lDbArray = values.$lDbArray;
  globals.$oDB = undefined;
  globals.$oDBSession = new Database({
    storages: deps.storages,
    applicationStoreUpgrades: deps.applicationStoreUpgrades,
    // Where storage starts, the match database keeps a durable copy of the application store.
    awaitDurableCopy: deps.startStorage !== undefined,
  });
  Object.assign(globals, values);

  if (!globals.$bIsDevice) return { ready: Promise.resolve(true) };
  const ready = new Promise<boolean>((resolve) => {
    deps.device.on('ready', () => resolve(onDeviceReady(deps)));
  });
  return { ready };
}

async function onDeviceReady(deps: ConfigurationDeps): Promise<boolean> {
  const { device } = deps;
  // A native bridge would switch to passing calls without payload here; the browser has none.
  device.on('online', () => {
    globals.$sApplicationMode = 'online';
  });
  device.on('offline', () => {
    globals.$sApplicationMode = 'offline';
  });
  // Resuming with a network leaves the mode alone: only the online event sets "online".
  device.on('resume', () => {
    if (device.connectionType() === 'none') globals.$sApplicationMode = 'offline';
  });
  device.on('backButton', deps.onBackButton);

  if (!deps.startStorage) return true;
  try {
    await deps.startStorage();
    return true;
  } catch (failure) {
    reportStorageProblem(
      'The saved matches could not be opened. Scoring now could lose work; please restart the app.',
      `match documents: ${describeFailure(failure)}`,
    );
    return false;
  }
}
