/*
 * Exercises the app's routes on a real navigator without rendering anything, by reading the top
 * entry of its stack after each call. A second group drives the background fetching of screens by
 * hand, with idle callbacks and module loads that finish only when the test says so.
 */
import { isValidElement } from 'react';
import { describe, expect, test } from 'vitest';
import { GamePlayScreen } from '../game_play_screen/game_play_screen';
import type { GameParams } from '../rules/records';
import { DashboardPage } from '../pages/dashboard/dashboard_view';
import { SettingPagePage } from '../pages/setting_page/setting_page_view';
import { ShopPage } from '../pages/shop_page/shop_page_view';
import { StatisticsPage } from '../pages/statistics_page/statistics_page';
import { Navigator } from '../platform/navigation';
import { APP_ROUTES, prefetchScreens, screenView } from './routes';
import type { ScreenId } from '../frame/screen_routes';

const GAME: GameParams = {
  couplePlay: false,
  eightStands: true,
  ballCount: 4,
  playerCount: 2,
  botSections: ['red_section'],
};

describe('the app routes', () => {
  // Each row: the route, the view it shows, the id its entry carries, and whether it replaces
  // every screen (nothing to go back to) or opens over the one on top.
  test.each<{
    route: string;
    go: (navigator: Navigator) => unknown;
    view: unknown;
    screen: ScreenId;
    replaces: boolean;
    slide: string;
  }>([
    {
      route: 'openGame',
      go: (n) => APP_ROUTES.openGame(n, GAME, { slide: 'bottom', durationMs: 1500 }),
      view: GamePlayScreen,
      screen: 'game',
      replaces: true,
      slide: 'bottom',
    },
    {
      route: 'mainMenu',
      go: (n) => APP_ROUTES.mainMenu(n, { slide: 'top', durationMs: 600 }),
      view: DashboardPage,
      screen: 'main_menu',
      replaces: true,
      slide: 'top',
    },
    {
      route: 'openSettings',
      go: (n) => APP_ROUTES.openSettings(n, { slide: 'left' }),
      view: SettingPagePage,
      screen: 'settings',
      replaces: false,
      slide: 'left',
    },
    {
      route: 'openShop',
      // No slide is passed here, so the expected 'right' is the route's own default.
      go: (n) => APP_ROUTES.openShop(n),
      view: ShopPage,
      screen: 'shop',
      replaces: false,
      slide: 'right',
    },
    {
      route: 'openStatistics',
      go: (n) => APP_ROUTES.openStatistics(n),
      view: StatisticsPage,
      screen: 'statistics',
      replaces: false,
      slide: 'right',
    },
  ])(
    '$route shows its screen under the id $screen',
    async ({ go, view, screen, replaces, slide }) => {
      const navigator = new Navigator(<p>home</p>, { screen: 'welcome' });
      // A screen opened over the home screen, waiting for its result.
      let settled = false;
      // The stack now holds two screens, so a route that opens over them leaves a depth of 3 and
      // one that replaces them leaves 1.
      void navigator.open(<p>over</p>).then(() => (settled = true));
      void go(navigator);
      const top = navigator.stack[navigator.depth - 1]!;
      // Awaiting the view also gives the callback above a turn to run, so the flag is current when
      // it is read below.
      expect(isValidElement(top.element) && (await screenView(top.element.type))).toBe(view);
      expect([top.screen, top.slide]).toEqual([screen, slide]);
      expect(navigator.depth).toBe(replaces ? 1 : 3);
      // Replaced screens are settled, so whoever waits on one goes on.
      expect(settled).toBe(replaces);
    },
  );

  test('a game is opened with exactly the parameters it is given', () => {
    const navigator = new Navigator(<p>home</p>);
    APP_ROUTES.openGame(navigator, { ...GAME, clockSpeed: 4 }, { slide: 'bottom' });
    // Opening a game replaces the stack, so its entry sits at index 0.
    const top = navigator.stack[0]!.element;
    expect(isValidElement(top) && top.props).toEqual({ ...GAME, clockSpeed: 4 });
  });
});

describe('fetching the screens ahead', () => {
  test('fetches one module an idle moment, each after the one before, and goes on past a failure', async () => {
    const idle: (() => void)[] = [];
    const started: string[] = [];
    // A load registers its finisher only once it starts, so each name can be finished only after
    // its idle callback has run.
    const finish = new Map<string, (ok: boolean) => void>();
    const load = (name: string) => () => {
      started.push(name);
      return new Promise<void>((resolve, reject) =>
        finish.set(name, (ok) => (ok ? resolve() : reject(new Error(`${name} is offline`)))),
      );
    };
    const done = prefetchScreens(
      (next) => idle.push(next),
      [load('menu'), load('game'), load('shop')],
    );
    // Promise callbacks run in microtasks, and a chain of them needs several turns; five let the
    // loop reach its next idle request without a timer.
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };

    await settle();
    expect(started).toEqual([]); // nothing before the page is idle
    idle.shift()!();
    expect(started).toEqual(['menu']);
    await settle();
    // An empty queue shows that no further idle moment is requested while the menu load is
    // pending.
    expect(idle).toEqual([]); // the next waits for this one to arrive
    // The menu load fails here, yet the game load must still start at the next idle moment.
    finish.get('menu')!(false);
    await settle();
    idle.shift()!();
    expect(started).toEqual(['menu', 'game']);
    finish.get('game')!(true);
    await settle();
    idle.shift()!();
    // The load starts synchronously inside the idle callback, so its finisher already exists
    // without settling first.
    finish.get('shop')!(true);
    // The whole run resolves even though one load was rejected, so a caller need not handle a
    // failed fetch.
    await expect(done).resolves.toBeUndefined();
    expect(started).toEqual(['menu', 'game', 'shop']);
  });
});
