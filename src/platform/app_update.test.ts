import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { ServiceWorkerAppUpdate, TAKEOVER_TIMEOUT_MS } from './app_update';
import { VirtualClock } from './clock';
import { captureDebugLog } from './debug_log';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/**
 * Has just what the update reads from a worker: a state and the statechange event.
 */
class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState) {
    super();
  }
  /**
   * The state changes before the event goes out, because the listener reads worker.state when it
   * is called.
   */
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** A browser with one registration; `onUpdate` decides what a check for a new version finds. */
function setup(
  options: {
    onUpdate?: (r: { waiting: FakeWorker | null; installing: FakeWorker | null }) => void;
    registerError?: boolean;
    supported?: boolean;
  } = {},
) {
  // The update mock names registration inside its own initialiser; that works because the function
  // runs later, once the constant is set.
  const registration = {
    waiting: null as FakeWorker | null,
    installing: null as FakeWorker | null,
    update: vi.fn(async () => options.onUpdate?.(registration)),
  };
  let swOptions: RegisterSWOptions = {};
  const activate = vi.fn(async () => {});
  const registerSW = vi.fn((o: RegisterSWOptions) => {
    swOptions = o;
    // The answer comes after registerSW has returned, so the activate function is already stored
    // when a waiting check resumes.
    queueMicrotask(() => {
      if (options.registerError) o.onRegisterError?.(new Error('blocked'));
      else o.onRegisteredSW?.('/sw.js', registration as unknown as ServiceWorkerRegistration);
    });
    return activate;
  });
  const container = new EventTarget();
  const reload = vi.fn();
  const clock = new VirtualClock();
  const update = new ServiceWorkerAppUpdate({
    loadRegister: async () => registerSW,
    supported: options.supported ?? true,
    container,
    reload,
    clock,
  });
  return {
    update,
    registration,
    registerSW,
    activate,
    container,
    reload,
    clock,
    // A function, because swOptions is replaced when registerSW is called; reading it inside setup
    // would give the empty object.
    sw: () => swOptions,
  };
}

describe('ServiceWorkerAppUpdate', () => {
  // The two starts and two checks share the one promise kept in the class, even though the second
  // start comes before the first registration has finished.
  it('registers the worker once however often it is started or asked', async () => {
    const t = setup();
    t.update.start();
    t.update.start();
    await t.update.checkForUpdate();
    await t.update.checkForUpdate();
    expect(t.registerSW).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a check finds nothing new', () => {}, false],
    [
      'a new version downloads and installs during the check',
      (r: { installing: FakeWorker | null }) => {
        const w = new FakeWorker('installing');
        r.installing = w;
        // The timer fires after the check has read registration.installing, so the worker is still
        // installing then and the result depends on hearing statechange.
        setTimeout(() => w.become('installed'), 0);
      },
      true,
    ],
    [
      'the new version fails to install',
      (r: { installing: FakeWorker | null }) => {
        const w = new FakeWorker('installing');
        r.installing = w;
        setTimeout(() => w.become('redundant'), 0);
      },
      false,
    ],
    [
      'the check finds a version already installed and waiting',
      (r: { waiting: FakeWorker | null }) => {
        r.waiting = new FakeWorker('installed');
      },
      true,
    ],
    [
      'the check fails because the network is off',
      () => {
        // Thrown inside an async mock, this becomes a rejected update(), which the check turns
        // into false.
        throw new TypeError('Failed to fetch');
      },
      false,
    ],
  ])('%s', async (_label, onUpdate, found) => {
    const t = setup({ onUpdate });
    await expect(t.update.checkForUpdate()).resolves.toBe(found);
    expect(t.update.updateWaiting).toBe(found);
  });

  it('keeps a failed check out of sight, in the debug log', async () => {
    const t = setup({
      onUpdate: () => {
        throw new TypeError('Failed to fetch');
      },
    });
    await t.update.checkForUpdate();
    expect(log.lines).toEqual([expect.stringContaining('Failed to fetch')]);
  });

  it('knows of a version that was waiting before the page loaded without checking', async () => {
    const t = setup();
    t.update.start();
    // start() returns before loadRegister has resolved; the plugin's options can be used only
    // after registerSW was called.
    await vi.waitFor(() => expect(t.registerSW).toHaveBeenCalled());
    t.sw().onNeedRefresh?.();
    expect(t.update.updateWaiting).toBe(true);
    await expect(t.update.checkForUpdate()).resolves.toBe(true);
    // The flag alone answers, before the registration is asked for anything.
    expect(t.registration.update).not.toHaveBeenCalled();
  });

  // Both cases end in an undefined registration: the first without calling registerSW, the second
  // through onRegisterError.
  it.each([
    ['the browser has no service workers', { supported: false }],
    ['the browser refuses the registration', { registerError: true }],
  ])('finds no update when %s, and installing does nothing', async (_label, options) => {
    const t = setup(options);
    await expect(t.update.checkForUpdate()).resolves.toBe(false);
    await t.update.installUpdate();
    expect(t.activate).not.toHaveBeenCalled();
    expect(t.reload).not.toHaveBeenCalled();
  });

  // Unlike the cases above, registration succeeds and activate is set, so it is updateWaiting
  // being false that stops the install.
  it('installs nothing while no version waits', async () => {
    const t = setup();
    await t.update.checkForUpdate();
    await t.update.installUpdate();
    expect(t.activate).not.toHaveBeenCalled();
    expect(t.reload).not.toHaveBeenCalled();
  });

  it('activates the waiting version and reloads once when it takes over', async () => {
    const t = setup();
    t.update.start();
    await vi.waitFor(() => expect(t.registerSW).toHaveBeenCalled());
    t.sw().onNeedRefresh?.();
    const installing = t.update.installUpdate();
    await vi.waitFor(() => expect(t.activate).toHaveBeenCalledWith(true));
    // Both the plugin and the page hear the takeover; the page must reload only once.
    t.container.dispatchEvent(new Event('controllerchange'));
    t.sw().onNeedReload?.();
    // installUpdate waits out the whole timeout even after a takeover. Running the clock lets it
    // finish, and its closing reload must be ignored too.
    await t.clock.runUntilIdle();
    await installing;
    expect(t.reload).toHaveBeenCalledTimes(1);
    // The reloading mark stays set after the reload, so another install returns before it
    // activates anything.
    await t.update.installUpdate();
    expect(t.activate).toHaveBeenCalledTimes(1);
  });

  it('reloads anyway when the new version never takes over', async () => {
    const t = setup();
    t.update.start();
    await vi.waitFor(() => expect(t.registerSW).toHaveBeenCalled());
    t.sw().onNeedRefresh?.();
    const installing = t.update.installUpdate();
    await vi.waitFor(() => expect(t.activate).toHaveBeenCalled());
    // With the timeout at 10000 ms, nothing may happen at 9999; the one further millisecond brings
    // the reload.
    await t.clock.advance(TAKEOVER_TIMEOUT_MS - 1);
    expect(t.reload).not.toHaveBeenCalled();
    await t.clock.advance(1);
    await installing;
    expect(t.reload).toHaveBeenCalledTimes(1);
  });
});
