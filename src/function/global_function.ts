// The game's module-level state and its rule functions, in one place for every caller: the
// game screen, the computer player, the simulator and the tests.
export * from './vocabulary';
export * from './board';
export * from './game_state';
export * from './legality';
export * from './targets';
