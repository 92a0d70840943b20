export const swatchKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type SwatchKey = (typeof swatchKeys)[number];

/** A colour and its ten shades, each '#RRGGBB' in upper case; shade 500 is the colour itself. */
export interface Swatch {
  primary: string;
  shades: Record<SwatchKey, string>;
}

/** The brand red. */
export const brandRed = '#F44336';

/** Rounds to the nearest integer, halves away from zero (Math.round takes -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function parseHex(color: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) throw new Error(`Not a #RRGGBB colour: ${color}`);
  return [1, 2, 3].map((i) => parseInt(match[i] ?? '', 16)) as [number, number, number];
}

function toHex(channels: readonly number[]): string {
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

export class ExtensionTheme {
  private static _primarySwatch: Swatch | undefined;

  /** The swatch of the brand red, built on first use. */
  static get primarySwatchColor(): Swatch {
    return (ExtensionTheme._primarySwatch ??= ExtensionTheme._getSwatch(brandRed));
  }

  /** Lightens towards white below strength 0.5 and darkens towards black above it. */
  static _getSwatch(color: string): Swatch {
    const channels = parseHex(color);
    const strengths = [0.05];
    for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
    const shades: Partial<Record<SwatchKey, string>> = {};
    for (const strength of strengths) {
      const key = Math.round(strength * 1000) as SwatchKey;
      const d = 0.5 - strength;
      shades[key] = toHex(channels.map((c) => c + roundHalfAwayFromZero((d < 0 ? c : 255 - c) * d)));
    }
    return { primary: toHex(channels), shades: shades as Record<SwatchKey, string> };
  }
}
