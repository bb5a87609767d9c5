/*
 * Checks what loading the configuration puts into the shared `globals`, and what happens later
 * when the device signals. `loadConfiguration` sets the values and opens the stores at once, while
 * the network events, the back button and the match documents wait for the device's 'ready'. Tests
 * of that second stage therefore keep their own `TestDevice`, load with it, and then raise the
 * signals by hand. The rest covers the rules for the service address, the lookups in the code
 * tables, and the README's agreement with the constants in the code.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_MESSAGE } from '../shell/service/webServiceFailure';
import { TestDevice } from '../platform/device';
import { flushKeyValueStores } from './keyValueStoreBackend';
import { MemoryKeyValueStorages } from '../platform/keyValueStorage';
import {
  $aDismissalMethods,
  $aInningsClosureTypes,
  $aSyncTypes,
  checkWebServer,
  dismissalMethodById,
  inningsClosureTypeById,
  loadConfiguration,
  matchBreakById,
  matchFormatById,
  setWebServer,
  syncTypeById,
  WebServerAddressError,
  type ConfigurationDeps,
} from './config';
import { DEFAULT_WEB_SERVER, globals } from './globals';
import { onStorageProblem, setStorageProblemLog, type StorageProblem } from './problems';

/**
 * Holds the log function that was in place before the test; `setStorageProblemLog` returns it when
 * a new one is set.
 */
let restoreLog: (line: string) => void;
beforeEach(() => {
  // Silences the log during a test, so expected storage failures do not fill the output;
  // `afterEach` puts the earlier function back.
  restoreLog = setStorageProblemLog(() => undefined);
});
afterEach(() => {
  setStorageProblemLog(restoreLog);
});

/**
 * Overrides are spread last and win. Each call makes new storages and a new device, so a test that
 * raises signals or loads twice over the same rows must pass its own.
 */
function deps(overrides: Partial<ConfigurationDeps> = {}): ConfigurationDeps {
  return {
    storages: new MemoryKeyValueStorages(),
    device: new TestDevice(),
    onBackButton: () => undefined,
    webServer: 'https://scoring.ferolan.example/',
    // A fixed clock makes `lastSyncTime` an exact value to compare.
    now: () => 1_700_000_000_000,
    ...overrides,
  };
}

describe('loadConfiguration', () => {
  // Each row loads anew and checks one global. The API address is the base with `api/` added, and
  // the device values follow from a `TestDevice` with its default settings.
  it.each([
    ['$lDbArray', []],
    ['$sdbArray', new Map()],
    ['sDb', false],
    ['$sWebServer', 'https://scoring.ferolan.example/'],
    ['$sApiURL', 'https://scoring.ferolan.example/api/'],
    ['$bIsDevice', true],
    ['$isAndroid', true],
    ['$sApplicationMode', 'online'],
    ['$iDefaultSyncType', 2],
    ['$iDefaultMatchFormat', 0],
    ['$oLoggedInUser', {}],
    ['$sConfirmDefaultTitle', 'Kovra-Cricket'],
    ['$sAlertDefaultTitle', 'Kovra-Cricket'],
    ['$sDateFormat', 'mmmm dS, yyyy, (HH:MM)'],
    ['$iAppVersion', '1.2'],
    ['$iIncreaseDaysInDownloadMatch', 0],
    ['$sEventType', 'click'],
    ['lastSyncTime', 1_700_000_000_000],
    ['$sScoreSheetDateFormat', 'dS mmmm yyyy'],
    ['$oDB', undefined],
  ] as const)('sets %s to its value at load', (name, value) => {
    loadConfiguration(deps());
    expect(globals[name]).toEqual(value);
  });

  it('opens both stores into $oDBSession and runs the page framework options first', () => {
    const order: string[] = [];
    const storages = new MemoryKeyValueStorages();
    // Runs inside `loadConfiguration` and looks for the application store's key at that moment: no
    // key yet means the options came first. The one-element array also proves a single call.
    const setPageFrameworkOptions = () => order.push(storages.persistent.getItem('db_ferolan') ? 'stores first' : 'options first');
    loadConfiguration(deps({ storages, setPageFrameworkOptions }));
    expect(order).toEqual(['options first']);
    expect(globals.$oDBSession?.ferolanDB.tableExists('matches')).toBe(true);
    // The session store's text is expected in the per-run storage only after this flush.
    flushKeyValueStores();
    expect(storages.perRun.getItem('db_ferolan')).not.toBeNull();
  });

  it('takes the network mode at load from the device', () => {
    // No 'ready' is raised here, so 'offline' can only come from the device's state at load.
    loadConfiguration(deps({ device: new TestDevice({ online: false }) }));
    expect(globals.$sApplicationMode).toBe('offline');
  });

  it('in a new document of the same run starts again from the values at load while the stores keep their rows', () => {
    const storages = new MemoryKeyValueStorages();
    loadConfiguration(deps({ storages }));
    // Each value is moved away from its start value, the two collections by changing them in
    // place, so the second load must really reset them. The session row is committed and has to
    // survive, because it belongs to the run and not to the document.
    globals.$sApplicationMode = 'offline';
    globals.sDb = true;
    globals.$lDbArray.push(undefined, { data: {}, tables: {} });
    globals.$sdbArray.set(5, { data: {}, tables: {} });
    globals.$oDBSession?.ferolanSessionDB.insert('sessionUsers', { username: 'ann' });
    globals.$oDBSession?.ferolanSessionDB.commit();

    loadConfiguration(deps({ storages: storages.newDocument() }));
    expect(globals.$sApplicationMode).toBe('online');
    expect(globals.sDb).toBe(false);
    expect(globals.$lDbArray).toEqual([]);
    expect(globals.$sdbArray.size).toBe(0);
    expect(globals.$oDBSession?.ferolanSessionDB.query('sessionUsers')).toHaveLength(1);
  });

  it('refuses a service address that is not https', () => {
    expect(() => loadConfiguration(deps({ webServer: 'http://scoring.ferolan.example/' }))).toThrow(WebServerAddressError);
  });
});

describe('the device ready signal', () => {
  it('binds online and offline to the network mode', () => {
    const device = new TestDevice();
    loadConfiguration(deps({ device }));
    // The online and offline handlers are bound on this signal; without it the mode would stay as
    // loaded, as the next test shows.
    device.raise('ready');
    device.goOffline();
    expect(globals.$sApplicationMode).toBe('offline');
    device.goOnline();
    expect(globals.$sApplicationMode).toBe('online');
  });

  it('binds nothing before the signal', () => {
    const device = new TestDevice();
    loadConfiguration(deps({ device }));
    device.goOffline();
    expect(globals.$sApplicationMode).toBe('online');
  });

  // Resuming can lower the mode to offline but never raise it. In the first row the connection is
  // back at resume, yet the mode stays 'offline' because no online event came.
  it.each([
    ['offline, resumed with a network, stays offline (only the online event sets online)', false, true, 'offline'],
    ['online, resumed without a connection, goes offline', true, false, 'offline'],
    ['online, resumed with a network, stays online', true, true, 'online'],
  ])('%s', (_case, onlineBefore, connectedAtResume, expected) => {
    const device = new TestDevice();
    loadConfiguration(deps({ device }));
    device.raise('ready');
    if (!onlineBefore) device.goOffline();
    // Changes the connection without raising an online or offline event, so the result depends on
    // the resume handler alone.
    device.setConnection(connectedAtResume);
    device.raise('resume');
    expect(globals.$sApplicationMode).toBe(expected);
  });

  it('routes the back button (the device button and the app back control) to the shell', () => {
    const device = new TestDevice();
    const onBackButton = vi.fn();
    loadConfiguration(deps({ device, onBackButton }));
    device.raise('ready');
    // One call stands for both controls: the app's own back control also goes through
    // `device.backButton()`.
    device.backButton();
    expect(onBackButton).toHaveBeenCalledTimes(1);
  });

  it('starts the match documents after binding the events, and settles when they are ready', async () => {
    const device = new TestDevice();
    const startStorage = vi.fn(async () => {
      // Checked at the moment storage starts, when the online handler must already be bound. A
      // failure here rejects the start, so `ready` would settle false and the check below would
      // catch it.
      expect(device.handlerCount('online')).toBe(1);
    });
    const { ready } = loadConfiguration(deps({ device, startStorage }));
    // Loading alone must not open the match documents.
    expect(startStorage).not.toHaveBeenCalled();
    device.raise('ready');
    await expect(ready).resolves.toBe(true);
    expect(startStorage).toHaveBeenCalledTimes(1);
  });

  it('reports match documents that fail to start and settles false', async () => {
    const problems: StorageProblem[] = [];
    const stop = onStorageProblem((p) => problems.push(p));
    const device = new TestDevice();
    // The rejection must not travel on through `ready`: it becomes false, and the user's message
    // goes out as a storage problem.
    const { ready } = loadConfiguration(deps({ device, startStorage: () => Promise.reject(new Error('no OPFS')) }));
    device.raise('ready');
    await expect(ready).resolves.toBe(false);
    // Unsubscribes before the last check, so a failing check does not leave the listener behind
    // for later tests.
    stop();
    expect(problems).toEqual([expect.objectContaining({ message: expect.stringContaining('saved matches could not be opened') })]);
  });
});

describe('the scoring service address', () => {
  // The accepted base always ends in a slash, so `/v2` becomes `/v2/` and paths can be appended
  // directly. Plain http passes for the machine itself, by name or as 127.0.0.1.
  it.each([
    ['https://scoring.ferolan.example/', 'https://scoring.ferolan.example/'],
    ['https://scoring.ferolan.example/v2', 'https://scoring.ferolan.example/v2/'],
    ['http://localhost:8787/', 'http://localhost:8787/'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/'],
  ])('accepts %s', (address, base) => {
    expect(checkWebServer(address)).toBe(base);
  });

  // The look-alike host begins with `localhost`, so the host has to be compared whole. A bare `?`
  // or `#` leaves `search` and `hash` empty in a parsed URL, so looking at those two properties
  // would miss the last two rows.
  it.each([
    ['plain http elsewhere', 'http://scoring.ferolan.example/'],
    ['plain http to a look-alike of localhost', 'http://localhost.ferolan.example/'],
    ['plain http to another local address', 'http://192.168.1.10/'],
    ['another scheme', 'ftp://scoring.ferolan.example/'],
    ['no address at all', 'scoring.ferolan.example'],
    ['a user name in the address', 'https://user:pw@scoring.ferolan.example/'],
    ['a query', 'https://scoring.ferolan.example/?x=1'],
    ['an empty query', 'https://scoring.ferolan.example/?'],
    ['an empty fragment', 'https://scoring.ferolan.example/#'],
  ])('refuses %s', (_case, address) => {
    expect(() => checkWebServer(address)).toThrow(WebServerAddressError);
  });

  it('sets the base and the API address together, and leaves both when refused', () => {
    // Given without a final slash, so the expected values show that the API address is built from
    // the completed base and not from the text as typed.
    setWebServer('https://live.ferolan.example');
    expect([globals.$sWebServer, globals.$sApiURL]).toEqual(['https://live.ferolan.example/', 'https://live.ferolan.example/api/']);
    expect(() => setWebServer('http://live.ferolan.example')).toThrow(/must start with https/);
    expect(globals.$sWebServer).toBe('https://live.ferolan.example/');
  });
});

describe('code tables', () => {
  // A position in a table is not its id: closure 5 sits at index 4 and sync type 2 at index 0,
  // while dismissal 13 does sit at index 13. Lookups therefore have to go by id.
  it('find closure type 5 at index 4 and dismissal method 13 at index 13', () => {
    expect($aInningsClosureTypes[4]).toEqual({ id: 5, type: 'Other/In Progress', abbrev: '' });
    expect($aDismissalMethods[13]).toEqual({ id: 13, text: 'Retired', abbrev: 'rt', display: 'retired' });
    expect($aSyncTypes[0].id).toBe(2);
  });

  // Ids may come as numbers or as text, so "2" finds closure 2. Empty text must find nothing,
  // although `Number('')` is 0, and a fraction such as 1.5 is not rounded to a neighbour.
  it.each([
    ['closure 5', () => inningsClosureTypeById(5)?.type, 'Other/In Progress'],
    ['closure "2" as text', () => inningsClosureTypeById('2')?.abbrev, 'cc'],
    ['closure 0', () => inningsClosureTypeById(0), undefined],
    ['dismissal 13', () => dismissalMethodById(13)?.display, 'retired'],
    ['dismissal 16', () => dismissalMethodById(16), undefined],
    ['dismissal empty text', () => dismissalMethodById(''), undefined],
    ['sync type 10', () => syncTypeById(10)?.value, 'Manual'],
    ['sync type 3', () => syncTypeById(3), undefined],
    ['match format 3', () => matchFormatById(3)?.value, 'T20 Match'],
    ['break 4', () => matchBreakById('4')?.value, 'Rain Delay'],
    ['break 1.5', () => matchBreakById(1.5), undefined],
  ])('look up %s', (_case, lookup, expected) => {
    expect(lookup()).toEqual(expected);
  });

  it('cannot be changed', () => {
    // The cast gets past the read-only type so that the assignment is tried at run time; in a
    // module, which is strict code, writing to a frozen object throws a TypeError.
    expect(() => ($aDismissalMethods as unknown as { text: string }[])[1].text = 'x').toThrow(TypeError);
  });
});

describe('the README', () => {
  // Resolved from this module's own address, so the test does not depend on the directory it is
  // run from.
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');

  it('names the Node version of the engines and the placeholder service address a plain build gets', () => {
    const engines = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')).engines.node as string;
    // Drops the `>=` of the engines range: a range of `>=20` would look for "Node 20 or later".
    expect(readme).toContain(`Node ${engines.replace('>=', '')} or later`);
    // Compared with the imported constants, so changing the default address or the connection
    // message fails here until the README follows.
    expect(readme).toContain(DEFAULT_WEB_SERVER);
    expect(readme).toContain(CONNECTION_MESSAGE);
  });
});
