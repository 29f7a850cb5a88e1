// The controller registry: one controller of each type at a time, shared by every screen that
// asks for it. The first request makes it and runs its start hook once; it lives while some
// screen (or other holder) holds it, and is dropped when the last holder lets go, so a later
// request makes a fresh one, which loads again from the store.
//
// Letting go takes effect after the current task's microtasks: React's development mode
// unmounts and remounts every effect once, and a screen replaced by another that uses the same
// controller lets go just before the new screen takes hold. Neither must lose the instance.

export interface Controller {
  /** Runs once, when the instance is registered. */
  onStart?(): void;
  /** Runs once, when the instance is dropped. */
  onRelease?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

/** Anything that holds controllers: a screen, a game's state object. */
export type Holder = object;

interface Entry {
  readonly instance: Controller;
  readonly holders: Set<Holder>;
}

export class ControllerRegistry {
  private readonly entries = new Map<ControllerType<Controller>, Entry>();
  private readonly leaving = new Set<Holder>();
  private flushQueued = false;

  /** The registered instance of `type`, if any; registers nothing. */
  find<T extends Controller>(type: ControllerType<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  /**
   * The registered instance of `type`, or a new one, registered and started. Holds nothing:
   * an instance nobody holds stays registered for the next request.
   */
  provide<T extends Controller>(type: ControllerType<T>, create?: () => T): T {
    const found = this.find(type);
    if (found) return found;
    const instance = create ? create() : new (type as unknown as new () => T)();
    if (!(instance instanceof type))
      throw new TypeError(`the controller made for ${type.name} is not one`);
    this.entries.set(type, { instance, holders: new Set() });
    instance.onStart?.();
    return instance;
  }

  /** `provide`, held by `holder` until `release(holder)`. */
  obtain<T extends Controller>(type: ControllerType<T>, holder: Holder, create?: () => T): T {
    const instance = this.provide(type, create);
    this.hold(type, instance, holder);
    return instance;
  }

  /** Marks `instance` as held by `holder`; a screen calls this once it is on screen. */
  hold<T extends Controller>(type: ControllerType<T>, instance: T, holder: Holder): void {
    this.leaving.delete(holder);
    let entry = this.entries.get(type);
    if (!entry) {
      // Dropped between the screen's first draw and its taking hold: the screen already shows
      // this instance, so it becomes the registered one again (it was started once already).
      entry = { instance, holders: new Set() };
      this.entries.set(type, entry);
    }
    if (entry.instance === instance) entry.holders.add(holder);
  }

  /** Lets go of everything `holder` holds; instances nobody else holds are dropped. */
  release(holder: Holder): void {
    this.leaving.add(holder);
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => this.flush());
  }

  /** Applies pending releases now. */
  flush(): void {
    this.flushQueued = false;
    const leaving = [...this.leaving];
    this.leaving.clear();
    if (leaving.length === 0) return;
    for (const [type, entry] of [...this.entries]) {
      const before = entry.holders.size;
      for (const holder of leaving) entry.holders.delete(holder);
      if (before > 0 && entry.holders.size === 0) {
        this.entries.delete(type);
        entry.instance.onRelease?.();
      }
    }
  }
}

/** The app's registry. */
export const appRegistry = new ControllerRegistry();
