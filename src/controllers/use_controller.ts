import { createContext, useContext, useEffect, useState } from 'react';
import {
  appRegistry,
  type Controller,
  type ControllerRegistry,
  type ControllerType,
} from './registry';

export const ControllerRegistryContext = createContext<ControllerRegistry>(appRegistry);

/**
 * The screen's controller of `type`: the shared one, or a new one made with `create` (or the
 * type's own constructor) and started. The screen holds it until it leaves the screen.
 */
export function useController<T extends Controller>(type: ControllerType<T>, create?: () => T): T {
  const registry = useContext(ControllerRegistryContext);
  const [holder] = useState<object>(() => ({}));
  const instance = registry.provide(type, create);
  useEffect(() => {
    registry.hold(type, instance, holder);
    return () => registry.release(holder);
  }, [registry, type, instance, holder]);
  return instance;
}
