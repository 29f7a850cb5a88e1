// The five families the screens name, self-hosted so the game works offline, and loaded before
// the first screen draws text so no caption flashes in a fallback font.

import './fonts.css';

/** The names the screens use, mapped to CSS font stacks. */
export const FONTS = {
  Kavoon: "'Kavoon', 'Luckiest Guy', cursive",
  MarkoOne: "'Marko One', Georgia, serif",
  LuckiestGuy: "'Luckiest Guy', 'Kavoon', cursive",
  Poppins: "'Poppins', system-ui, sans-serif",
  AbyssinicaSIL: "'Abyssinica SIL', Georgia, serif",
} as const;
export type FontName = keyof typeof FONTS;

const FACES = [
  "400 20px 'Kavoon'",
  "400 20px 'Luckiest Guy'",
  "400 20px 'Marko One'",
  "400 20px 'Poppins'",
  "700 20px 'Poppins'",
  "400 20px 'Abyssinica SIL'",
];

/**
 * Resolves when every face is ready, or after `timeoutMs` at the latest: a font that cannot
 * load must not keep the game from starting.
 */
export async function loadFonts(timeoutMs = 3000): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  const all = Promise.all(FACES.map((f) => document.fonts.load(f).catch(() => []))).then(
    () => undefined,
  );
  await Promise.race([all, new Promise<void>((resolve) => setTimeout(resolve, timeoutMs))]);
}
