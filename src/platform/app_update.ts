// The in-app update: a new version of the game is a new service worker. The browser downloads
// and installs it in the background; it then waits, with this version still running, until the
// player agrees to install it. Installing activates the waiting worker and reloads the page.

import { action, makeObservable, observable } from 'mobx';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { realClock, type Clock } from './clock';
import { debugLog, describeError } from './debug_log';

export interface AppUpdate {
  /** True once a new version is downloaded, installed and waiting to take over. */
  readonly updateWaiting: boolean;
  /** True once this version is stored for playing offline. */
  readonly offlineReady: boolean;
  /** Registers the worker (once; later calls do nothing). */
  start(): void;
  /**
   * Looks for a newer version and lets it download. Resolves true when one is installed and
   * waiting (at once when one already waits), false otherwise. Never rejects.
   */
  checkForUpdate(): Promise<boolean>;
  /** Activates the waiting version and reloads the page; does nothing when none waits. */
  installUpdate(): Promise<void>;
}

type RegisterSW = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;

/** The parts of the browser that the update needs, so that tests can stand in for them. */
export interface AppUpdateDeps {
  /** `registerSW` of `virtual:pwa-register`, loaded when the worker is registered. */
  loadRegister: () => Promise<RegisterSW>;
  /** False in development and in browsers without service workers: nothing is registered. */
  supported: boolean;
  /** Where `controllerchange` is heard (`navigator.serviceWorker`). */
  container?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  reload: () => void;
  clock?: Clock;
}

/** If the new worker has not taken over by then, the page reloads anyway rather than hang. */
export const TAKEOVER_TIMEOUT_MS = 10_000;

export class ServiceWorkerAppUpdate implements AppUpdate {
  updateWaiting = false;
  offlineReady = false;

  private registered: Promise<ServiceWorkerRegistration | undefined> | null = null;
  private activate: ((reloadPage?: boolean) => Promise<void>) | null = null;
  private reloading = false;
  private readonly clock: Clock;

  constructor(private readonly deps: AppUpdateDeps) {
    this.clock = deps.clock ?? realClock;
    makeObservable<ServiceWorkerAppUpdate, 'markWaiting' | 'markOfflineReady'>(this, {
      updateWaiting: observable,
      offlineReady: observable,
      markWaiting: action,
      markOfflineReady: action,
    });
  }

  start(): void {
    void this.registration();
  }

  async checkForUpdate(): Promise<boolean> {
    if (this.updateWaiting) return true;
    const registration = await this.registration();
    if (!registration) return false;
    try {
      await registration.update();
    } catch (error) {
      // Offline, or the server is unreachable: there is simply no update today.
      debugLog(`Update check: ${describeError(error)}`);
      return false;
    }
    if (registration.waiting) {
      this.markWaiting();
      return true;
    }
    const installing = registration.installing;
    if (!installing) return false;
    const installed = await settled(installing);
    if (installed) this.markWaiting();
    return installed;
  }

  async installUpdate(): Promise<void> {
    if (!this.updateWaiting || !this.activate || this.reloading) return;
    const { container } = this.deps;
    const onTakeover = () => this.reloadOnce();
    container?.addEventListener('controllerchange', onTakeover);
    try {
      await this.activate(true);
    } catch (error) {
      debugLog(`Update install: ${describeError(error)}`);
    }
    await this.clock.wait(TAKEOVER_TIMEOUT_MS);
    container?.removeEventListener('controllerchange', onTakeover);
    this.reloadOnce();
  }

  private registration(): Promise<ServiceWorkerRegistration | undefined> {
    if (this.registered) return this.registered;
    this.registered = this.deps.supported ? this.register() : Promise.resolve(undefined);
    return this.registered;
  }

  private async register(): Promise<ServiceWorkerRegistration | undefined> {
    let registerSW: RegisterSW;
    try {
      registerSW = await this.deps.loadRegister();
    } catch (error) {
      debugLog(`Service worker: ${describeError(error)}`);
      return undefined;
    }
    return new Promise((resolve) => {
      this.activate = registerSW({
        onNeedRefresh: () => this.markWaiting(),
        onOfflineReady: () => this.markOfflineReady(),
        onNeedReload: () => this.reloadOnce(),
        onRegisteredSW: (_url, registration) => resolve(registration),
        onRegisterError: (error: unknown) => {
          debugLog(`Service worker: ${describeError(error)}`);
          resolve(undefined);
        },
      });
    });
  }

  private markWaiting(): void {
    this.updateWaiting = true;
  }

  private markOfflineReady(): void {
    this.offlineReady = true;
  }

  private reloadOnce(): void {
    if (this.reloading) return;
    this.reloading = true;
    this.deps.reload();
  }
}

/** Resolves true when the worker ends up installed (waiting or active), false if it fails. */
function settled(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'redundant') resolve(false);
      else if (worker.state !== 'installing' && worker.state !== 'parsed') resolve(true);
      else return;
      worker.removeEventListener('statechange', check);
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/** The game's own update, served by the worker that the production build generates. */
export const appUpdate: AppUpdate = new ServiceWorkerAppUpdate({
  loadRegister: () => import('virtual:pwa-register').then((m) => m.registerSW),
  supported:
    !import.meta.env.DEV && typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  container: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  reload: () => window.location.reload(),
});
