// A screen or widget rendered as the app renders it: on test services (a fresh first run unless
// given), inside a controller registry that holds the settings controller, as the main menu
// leaves it for the screens it opens.

import { render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { ControllerRegistry } from '../controllers/registry';
import { installAppServices } from '../controllers/services';
import { ControllerRegistryContext } from '../controllers/use_controller';
import { SettingPageLogic } from '../settings_store/settings_controller';
import { testServices, type TestServices } from './services';

export interface ScreenSetup {
  /** Services with stored data already in them; a fresh first run by default. */
  services?: TestServices;
  /** Make them the app's services, for screens that make their controllers from those. */
  install?: boolean;
  /**
   * Whether the registry holds the settings controller before the screen renders. The main
   * menu makes its own, so a test of the menu leaves this off.
   */
  provideSettings?: boolean;
  strict?: boolean;
}

export interface ScreenHarness {
  services: TestServices;
  registry: ControllerRegistry;
  /** Null when the settings controller was left for the screen to make. */
  settings: SettingPageLogic | null;
}

export interface RenderedScreen extends RenderResult {
  services: TestServices;
  registry: ControllerRegistry;
}

/**
 * `screen` is the tree to render, or a function that makes it once the services and the
 * registry exist (and the settings have loaded), for fixtures that need them first.
 */
export async function renderScreen(
  screen: ReactNode | ((harness: ScreenHarness) => ReactNode | Promise<ReactNode>),
  { services: given, install = false, provideSettings = true, strict = false }: ScreenSetup = {},
): Promise<RenderedScreen> {
  const services = given ?? (await testServices());
  if (install) installAppServices(services);
  const registry = new ControllerRegistry();
  const settings = provideSettings
    ? registry.provide(SettingPageLogic, () => new SettingPageLogic(services))
    : null;
  if (settings) await services.settle();
  const content =
    typeof screen === 'function' ? await screen({ services, registry, settings }) : screen;
  const tree = (
    <ControllerRegistryContext.Provider value={registry}>
      {content}
    </ControllerRegistryContext.Provider>
  );
  const result = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...result, services, registry };
}

/** The settings controller the registry holds, made by the harness or by the screen. */
export function settingsOf(registry: ControllerRegistry): SettingPageLogic {
  const settings = registry.find(SettingPageLogic);
  if (!settings) throw new Error('the registry holds no settings controller');
  return settings;
}
