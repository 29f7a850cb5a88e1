// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { ControllerRegistry } from './registry';
import { ControllerRegistryContext, useController } from './use_controller';

afterEach(cleanup);

let made = 0;
/**
 * A controller that counts its lifecycle calls, so the tests can tell one start or release from a
 * repeated one.
 */
class Counter {
  readonly serial = ++made;
  starts = 0;
  releases = 0;
  onStart() {
    this.starts += 1;
  }
  onRelease() {
    this.releases += 1;
  }
}
/**
 * Has neither onStart nor onRelease, so obtaining it also shows that the registry does not require
 * these hooks.
 */
class Other {}

/**
 * Dropping a controller is put off until after the current task's code, so the tests await this
 * between a release and the check of its effect.
 */
const microtasks = () => Promise.resolve();

describe('the controller registry', () => {
  test('shares one instance by type and starts it once', () => {
    const registry = new ControllerRegistry();
    const a = registry.obtain(Counter, {});
    // Holders are told apart by identity, so this new {} is a second holder, yet the type alone
    // decides which instance it gets.
    const b = registry.obtain(Counter, {});
    expect(b).toBe(a);
    expect(a.starts).toBe(1);
    expect(registry.obtain(Other, {})).not.toBe(a);
  });

  test('keeps the instance while any holder holds it, then drops it; a later request gets a fresh one', async () => {
    const registry = new ControllerRegistry();
    const menu = {};
    const settingsScreen = {};
    const first = registry.obtain(Counter, menu);
    registry.obtain(Counter, settingsScreen);
    // One of two holders leaves, so the instance must survive; it goes only when menu, the last
    // one, lets go.
    registry.release(settingsScreen);
    await microtasks();
    expect(registry.find(Counter)).toBe(first);
    registry.release(menu);
    await microtasks();
    expect(registry.find(Counter)).toBeUndefined();
    expect(first.releases).toBe(1);
    const fresh = registry.obtain(Counter, {});
    expect(fresh).not.toBe(first);
    expect(fresh.starts).toBe(1);
  });

  test('a holder letting go and taking hold again in one task keeps the instance', async () => {
    const registry = new ControllerRegistry();
    const screen = {};
    const instance = registry.obtain(Counter, screen);
    registry.release(screen);
    // No await stands between release and hold. When the put-off check runs, the screen is a
    // holder again, so the instance is neither released nor replaced.
    registry.hold(Counter, instance, screen);
    await microtasks();
    expect(registry.find(Counter)).toBe(instance);
    expect(instance.releases).toBe(0);
  });

  test('one release lets go of every type the holder held', async () => {
    const registry = new ControllerRegistry();
    const dashboard = {};
    registry.obtain(Counter, dashboard);
    registry.obtain(Other, dashboard);
    registry.release(dashboard);
    await microtasks();
    expect([registry.find(Counter), registry.find(Other)]).toEqual([undefined, undefined]);
  });

  test('refuses a maker that makes something else', () => {
    const registry = new ControllerRegistry();
    // The cast silences the compiler, leaving the registry's own check at run time to refuse the
    // wrong instance.
    expect(() => registry.provide(Counter, () => new Other() as Counter)).toThrow(TypeError);
  });
});

describe('useController', () => {
  function Screen({ onInstance }: { onInstance: (c: Counter) => void }) {
    // Reports the instance on every render, so a test can see whether a later render was given
    // another one.
    onInstance(useController(Counter));
    return null;
  }

  function withRegistry(registry: ControllerRegistry, children: ReactNode) {
    return (
      <StrictMode>
        <ControllerRegistryContext.Provider value={registry}>
          {children}
        </ControllerRegistryContext.Provider>
      </StrictMode>
    );
  }

  test('starts the controller once under the development double mount, and drops it with the screen', async () => {
    const registry = new ControllerRegistry();
    // StrictMode renders more than once, so the instances go into a set: repeats of the same
    // controller leave its size at 1.
    const seen = new Set<Counter>();
    const view = render(withRegistry(registry, <Screen onInstance={(c) => seen.add(c)} />));
    await act(microtasks);
    expect(seen.size).toBe(1);
    const [instance] = seen;
    expect(instance!.starts).toBe(1);
    expect(registry.find(Counter)).toBe(instance);

    view.unmount();
    // Unmounting only lets go of the hold; the controller is dropped a microtask later.
    await microtasks();
    expect(registry.find(Counter)).toBeUndefined();
    expect(instance!.releases).toBe(1);
  });

  test('a screen replaced by another that uses the same controller hands it over', async () => {
    const registry = new ControllerRegistry();
    const seen: Counter[] = [];
    // Menu and Game are separate component types, so React unmounts one and mounts the other
    // instead of updating in place. The old screen's release and the new one's hold fall in the
    // same commit, before the put-off drop.
    const Menu = () => <Screen onInstance={(c) => seen.push(c)} />;
    const Game = () => <Screen onInstance={(c) => seen.push(c)} />;
    const view = render(withRegistry(registry, <Menu />));
    await act(microtasks);
    view.rerender(withRegistry(registry, <Game />));
    await act(microtasks);
    expect(new Set(seen).size).toBe(1);
    expect(registry.find(Counter)).toBe(seen[0]);
    expect(seen[0]!.releases).toBe(0);
  });
});
