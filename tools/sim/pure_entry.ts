// What the bench builds the way the app's build bundles the game: the pure engine's whole game
// and the seeded die, so its speed is read as the browser runs it.
export { playPureGame } from '../../src/rules/pure_game';
export { seededRandom } from '../../src/platform/random';
