/*
 * Checks the ten shades computed from one base colour, and the rounding and hex parsing behind
 * them. Fixed tables pin the results for the brand red, while a second base colour shows each
 * channel moving on its own.
 */
import { describe, expect, it } from 'vitest';
import { ExtensionTheme, roundHalfAwayFromZero } from './extension_theme';
import { light } from './light';

describe('ExtensionTheme', () => {
  it.each([
    [50, '#F99890'],
    [100, '#F88E86'],
    [200, '#F77B72'],
    [300, '#F6695E'],
    [400, '#F5564A'],
    [500, '#F44336'],
    [600, '#DC3C31'],
    [700, '#C3362B'],
    [800, '#AB2F26'],
    [900, '#922820'],
  ] as const)('shade %i of the brand red is %s', (key, colour) => {
    expect(ExtensionTheme.primarySwatchColor.shades[key]).toBe(colour);
  });

  // The identity checks hold because the getter keeps its first swatch, the one the light theme
  // took when its module loaded.
  it('has exactly the ten keys and the brand red as primary, built once', () => {
    const swatch = ExtensionTheme.primarySwatchColor;
    expect(Object.keys(swatch.shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(swatch.primary).toBe('#F44336');
    expect(ExtensionTheme.primarySwatchColor).toBe(swatch);
    expect(light.primarySwatch).toBe(swatch);
  });

  it('lightens towards white and darkens towards black, channel by channel', () => {
    // Shade 900 takes 0.4 of each channel away: 05 loses 2 and gives 03, FF loses 102 and gives
    // 99, and 00 stays.
    expect(ExtensionTheme._getSwatch('#05ff00').shades).toMatchObject({
      50: '#76FF73',
      500: '#05FF00',
      600: '#04E500',
      900: '#039900',
    });
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [-0.5, -1],
    [0, 0],
  ])('rounds %d to %d (halves away from zero)', (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });

  it('refuses a colour that is not #RRGGBB', () => {
    expect(() => ExtensionTheme._getSwatch('red')).toThrow('Not a #RRGGBB colour');
  });
});
