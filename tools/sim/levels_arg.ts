// The computer's levels as the simulator's commands take them: `--level hard` for every
// section, or `--levels red:hard,green:expert` section by section (Normal elsewhere).
import { parseLevel, type Level } from '../../src/rules/level_names';
import { SECTIONS, type SectionKey } from '../../src/rules/vocabulary';

export type LevelsBySection = Partial<Record<SectionKey, Level>>;

/** The levels a `--level` or `--levels` text names, or an error message. */
export function parseLevels(
  arg: '--level' | '--levels',
  text: string | undefined,
): LevelsBySection | string {
  if (text === undefined) return `${arg} needs a value`;
  if (arg === '--level') {
    const level = parseLevel(text);
    if (!level) return `${arg} must be easy, normal, hard or expert, not ${text}`;
    return Object.fromEntries(SECTIONS.map((s) => [s, level]));
  }
  const out: LevelsBySection = {};
  for (const part of text.split(',')) {
    const [color, word] = part.split(':');
    const section = `${color}_section` as SectionKey;
    const level = parseLevel(word);
    if (!SECTIONS.includes(section) || !level || out[section])
      return `${arg} takes colour:level pairs such as red:hard,green:expert, not ${part}`;
    out[section] = level;
  }
  return out;
}
