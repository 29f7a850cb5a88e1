// The words of the game: sections, colours and cells, and the fixed relations between them.

/** Section keys in turn order (the order in which the die passes). */
export const SECTIONS = ['red_section', 'green_section', 'yellow_section', 'blue_section'] as const;
export type SectionKey = (typeof SECTIONS)[number];

export const COLORS = ['red', 'green', 'yellow', 'blue'] as const;
export type ColorWord = (typeof COLORS)[number];

/** The sections that take part, by the number of players, in the order turns start from. */
export const ACTIVE_BY_COUNT: Readonly<Record<number, readonly SectionKey[]>> = Object.freeze({
  2: ['red_section', 'yellow_section'],
  3: ['green_section', 'blue_section', 'red_section'],
  4: ['red_section', 'yellow_section', 'green_section', 'blue_section'],
});

/** A cell on an arm, 0 to 17. */
export type CellIndex = number;
/** "red_section_7": the form used in the safe-cell and star-cell lists. */
export type CellKey = `${SectionKey}_${number}`;

export type BySection<T> = Record<SectionKey, T>;
export type ByColor<T> = Record<ColorWord, T>;

export const ARM_CELLS = 18;

/** A record with one entry per section, each made by `f`. */
export function bySection<T>(f: (s: SectionKey) => T): BySection<T> {
  return Object.fromEntries(SECTIONS.map((s) => [s, f(s)])) as BySection<T>;
}

export function colorOf(section: SectionKey): ColorWord {
  return section.replace('_section', '') as ColorWord;
}

export function sectionOf(color: ColorWord): SectionKey {
  return `${color}_section`;
}

export function isSectionKey(value: unknown): value is SectionKey {
  return typeof value === 'string' && (SECTIONS as readonly string[]).includes(value);
}

export function isColorWord(value: unknown): value is ColorWord {
  return typeof value === 'string' && (COLORS as readonly string[]).includes(value);
}

export function cellKey(section: SectionKey, index: CellIndex): CellKey {
  return `${section}_${index}`;
}

/** Splits "red_section_7" into its arm and index; null for anything else. */
export function parseCellKey(key: string): { section: SectionKey; position: CellIndex } | null {
  const cut = key.lastIndexOf('_');
  const section = key.slice(0, cut);
  const position = Number(key.slice(cut + 1));
  if (
    !isSectionKey(section) ||
    !Number.isInteger(position) ||
    position < 0 ||
    position >= ARM_CELLS
  )
    return null;
  return { section, position };
}

const PARTNER: BySection<SectionKey> = {
  red_section: 'yellow_section',
  yellow_section: 'red_section',
  green_section: 'blue_section',
  blue_section: 'green_section',
};

export function partnerOf(section: SectionKey): SectionKey {
  return PARTNER[section];
}

// Tokens travel clockwise as drawn: from green's arm into yellow's, then blue's, then red's.
const NEXT_ARM: BySection<SectionKey> = {
  green_section: 'yellow_section',
  yellow_section: 'blue_section',
  blue_section: 'red_section',
  red_section: 'green_section',
};
const PREVIOUS_ARM: BySection<SectionKey> = {
  yellow_section: 'green_section',
  green_section: 'red_section',
  red_section: 'blue_section',
  blue_section: 'yellow_section',
};

export function nextArm(section: SectionKey): SectionKey {
  return NEXT_ARM[section];
}

export function previousArm(section: SectionKey): SectionKey {
  return PREVIOUS_ARM[section];
}

/** "Red", "Green": a colour word as shown to the player. */
export function capitalise(word: string): string {
  return word.length === 0 ? word : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}
