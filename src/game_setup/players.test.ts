import { describe, expect, test } from 'vitest';
import { COLORS } from '../rules/vocabulary';
import { getSectionProfileImagePath, isEnableCodeForPlaying } from './players';

describe('isEnableCodeForPlaying', () => {
  // Each row: a player count and the colours that must take part; the rest must not.
  test.each([
    { count: 2, playing: ['red', 'yellow'] },
    { count: 3, playing: ['red', 'green', 'blue'] },
    { count: 4, playing: ['red', 'green', 'blue', 'yellow'] },
    { count: 1, playing: [] }, // no such game: nobody plays
    { count: 5, playing: [] },
    { count: 0, playing: [] },
  ])('$count players: $playing', ({ count, playing }) => {
    const answered = COLORS.filter((c) => isEnableCodeForPlaying(c, count));
    expect([...answered].sort()).toEqual([...playing].sort());
  });

  test('a word that is not a colour never plays', () => {
    expect(isEnableCodeForPlaying('red_section', 4)).toBe(false);
    expect(isEnableCodeForPlaying('', 4)).toBe(false);
  });
});

describe('getSectionProfileImagePath', () => {
  const images = { red: 'r.jpg', green: 'g.jpg', blue: 'b.jpg', yellow: '' };
  test.each([
    ['red_section', 'r.jpg'],
    ['green_section', 'g.jpg'],
    ['yellow_section', ''], // no picture
    ['blue_section', 'b.jpg'],
    ['purple_section', 'b.jpg'], // anything else counts as blue
    ['red', 'b.jpg'], // a colour word is not a section key
  ])('%s gives %j', (section, path) => {
    expect(getSectionProfileImagePath(section, images)).toBe(path);
  });
});
