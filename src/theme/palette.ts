// One set of colours for the whole game. The pictures are generated from these too, so a red
// token, a red stand and a red caption are the same red everywhere.

import type { ColorWord } from '../rules/vocabulary';

export interface Shades {
  base: string; // the colour itself
  light: string; // the lit side of a glossy surface
  dark: string; // the shaded side and outlines
  deep: string; // darkest edge, used for rims and text outlines
}

export const PLAYER_COLORS: Record<ColorWord, Shades> = {
  red: { base: '#ec3b3f', light: '#ff8a78', dark: '#b01d2a', deep: '#6e0c18' },
  green: { base: '#2fb84f', light: '#8ee88a', dark: '#168036', deep: '#0b4a20' },
  yellow: { base: '#ffc21c', light: '#ffe88a', dark: '#d98a00', deep: '#8a5200' },
  blue: { base: '#2f80f2', light: '#86c0ff', dark: '#1a4fb8', deep: '#0e2a6e' },
};

export const UI = {
  night: '#1b1030', // the deep ground behind everything
  nightHigh: '#3a1d6e',
  nightLow: '#0d0720',
  gold: '#ffcb3d',
  goldLight: '#fff1a8',
  goldDark: '#d48a0a',
  goldDeep: '#7a4300',
  cream: '#fff6e4',
  ink: '#2b1a3d', // dark text on light cards
  brown: '#5b3416', // titles on light panels
  orange: '#ff8a1f',
  magenta: '#ff3cd2', // the glow of a token that may move
  white: '#ffffff',
} as const;

/** Material accent colours named where the screens ask for "red accent" and the like. */
export const ACCENT = {
  red: '#ff5252',
  pink: '#ff4081',
  purple: '#e040fb',
  deepPurple: '#7c4dff',
  orange: '#ffab40',
  deepOrange: '#ff6e40',
  green: '#69f0ae',
  yellow: '#ffff00',
  blue: '#448aff',
} as const;
