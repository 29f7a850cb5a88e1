// Who is who in a game, as the bars and the victory dialog tell a person holding the phone:
// each section's role, whose win it is, and when nobody at the phone has anything left to play.
import { capitalise, colorOf, SECTIONS, type SectionKey } from '../rules/vocabulary';
import { getPartnerSectionName } from '../rules/board';
import { levelName, type Level } from '../rules/level_names';

/**
 * A section's player as the bars name it: "You", "Player 2", ... or "Computer", with the level
 * beside it when the computer plays another than the game's own ("Computer · Hard").
 */
export function sectionRoles(
  inPlay: readonly SectionKey[],
  botSections: readonly SectionKey[],
  botLevels: Partial<Record<SectionKey, Level>> = {},
): Partial<Record<SectionKey, string>> {
  const roles: Partial<Record<SectionKey, string>> = {};
  let people = 0;
  // People are counted in turn order, so the first person at the phone is "You".
  for (const section of SECTIONS) {
    if (!inPlay.includes(section)) continue;
    const level = botLevels[section] ?? 'normal';
    if (botSections.includes(section))
      roles[section] = level === 'normal' ? COMPUTER : `${COMPUTER} · ${levelName(level)}`;
    else roles[section] = ++people === 1 ? 'You' : `Player ${people}`;
  }
  return roles;
}

const COMPUTER = 'Computer';

/** Whether a role the bars show is the computer's, at any level. */
export function isComputerRole(role: string): boolean {
  return role === COMPUTER || role.startsWith(`${COMPUTER} · `);
}

/**
 * The victory dialog's title. A win that includes a section played at the phone is "You Win!";
 * a win of the computer's alone says whose it is, so a person who lost is not told they won.
 */
export function victoryTitle(
  winners: readonly SectionKey[],
  botSections: readonly SectionKey[],
): string {
  if (winners.length === 0 || winners.some((s) => !botSections.includes(s))) return 'You Win!';
  const names = winners.map((s) => capitalise(colorOf(s))).join(' & ');
  return winners.length === 1 ? `${names} Wins!` : `${names} Win!`;
}

/** The sections the winner text names: the team that finished, or the first to finish. */
export function winnerSections(
  winPlayersList: readonly SectionKey[],
  couplePlay: boolean,
): SectionKey[] {
  const [first] = winPlayersList;
  const last = winPlayersList[winPlayersList.length - 1];
  if (!first || !last) return [];
  if (couplePlay) return [last, getPartnerSectionName(last)];
  return [first];
}

/** How a section is named where the game speaks of its player: "You" for the phone's first person. */
export function sectionLabel(
  section: SectionKey,
  roles: Partial<Record<SectionKey, string>>,
): string {
  return roles[section] === 'You' ? 'You' : capitalise(colorOf(section));
}

/** A passed turn's notice with whose turn it was: "Red: no move with 3", "You: no move with 5". */
export function passNoticeText(who: string, notice: string): string {
  return `${who}: ${notice.charAt(0).toLowerCase()}${notice.slice(1)}`;
}

/** What the bars say while a turn passes because its roll has no move. */
export function noMoveText(values: readonly number[]): string {
  if (values.length <= 1) return `No move with ${values[0] ?? ''}`.trimEnd();
  return `No move with ${values.slice(0, -1).join(', ')} and ${values[values.length - 1]}`;
}

/**
 * True when no section played at the phone can still play: each has finished (with its partner,
 * in a team game, whose tokens it would otherwise play on), or there is none. The rest of the
 * game is then the computer's alone, and a person may skip to its end.
 */
export function nothingLeftForPeople(game: {
  inPlay: readonly SectionKey[];
  botSections: readonly SectionKey[];
  winPlayersList: readonly SectionKey[];
  couplePlay: boolean;
  gameDecided: boolean;
}): boolean {
  if (game.gameDecided) return false;
  const finished = (s: SectionKey) => game.winPlayersList.includes(s);
  return game.inPlay
    .filter((s) => !game.botSections.includes(s))
    .every((s) => finished(s) && (!game.couplePlay || finished(getPartnerSectionName(s))));
}
