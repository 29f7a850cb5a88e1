// One seed colour gives the whole scheme, light and dark: tones of the seed's hue for the main
// roles, a quieter tone of it for surfaces, so every dialog and control reads as one family.

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  surface: string;
  onSurface: string;
  surfaceContainer: string;
  outline: string;
  error: string;
  onError: string;
}

export const SEED_COLOR = '#7B2CBF';

function hexToHsl(hex: string): [number, number, number] {
  const n = parseInt(hex.replace('#', ''), 16);
  const r = ((n >> 16) & 255) / 255;
  const g = ((n >> 8) & 255) / 255;
  const b = (n & 255) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l * 100];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s * 100, l * 100];
}

/** The seed's hue at a tone from 0 (black) to 100 (white), with the given chroma share. */
function tone(hue: number, saturation: number, lightness: number): string {
  return `hsl(${hue.toFixed(1)} ${saturation.toFixed(1)}% ${lightness.toFixed(1)}%)`;
}

export function colorSchemeFromSeed(seed: string, mode: 'light' | 'dark'): ColorScheme {
  const [h, s] = hexToHsl(seed);
  const sat = Math.max(35, Math.min(s, 90));
  const quiet = sat * 0.25;
  const secondHue = (h + 40) % 360;
  if (mode === 'light') {
    return {
      primary: tone(h, sat, 40),
      onPrimary: tone(h, 10, 100),
      primaryContainer: tone(h, sat, 90),
      onPrimaryContainer: tone(h, sat, 10),
      secondary: tone(secondHue, sat * 0.6, 40),
      onSecondary: tone(h, 10, 100),
      surface: tone(h, quiet, 98),
      onSurface: tone(h, quiet, 10),
      surfaceContainer: tone(h, quiet, 94),
      outline: tone(h, quiet, 50),
      error: tone(0, 75, 40),
      onError: tone(0, 10, 100),
    };
  }
  return {
    primary: tone(h, sat, 80),
    onPrimary: tone(h, sat, 20),
    primaryContainer: tone(h, sat, 30),
    onPrimaryContainer: tone(h, sat, 90),
    secondary: tone(secondHue, sat * 0.6, 80),
    onSecondary: tone(secondHue, sat * 0.6, 20),
    surface: tone(h, quiet, 6),
    onSurface: tone(h, quiet, 90),
    surfaceContainer: tone(h, quiet, 12),
    outline: tone(h, quiet, 60),
    error: tone(0, 75, 80),
    onError: tone(0, 75, 20),
  };
}

function cssVariables(scheme: ColorScheme): string {
  return Object.entries(scheme)
    .map(
      ([role, value]) =>
        `--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${value};`,
    )
    .join(' ');
}

/** The style sheet that follows the system's light or dark setting. */
export function colorSchemeCss(seed = SEED_COLOR): string {
  return (
    `:root { color-scheme: light dark; ${cssVariables(colorSchemeFromSeed(seed, 'light'))} }\n` +
    `@media (prefers-color-scheme: dark) { :root { ${cssVariables(colorSchemeFromSeed(seed, 'dark'))} } }`
  );
}
