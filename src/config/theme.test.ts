import { Hct, argbFromHex } from '@material/material-color-utilities';
import { createMaterial3Theme } from '@pchmn/expo-material3-theme';

import {
  appColors,
  argbToHex,
  darkTheme,
  darkThemeOldVersions,
  lightTheme,
  lightThemeOldVersions,
} from '@/config/theme';
import { LINKDING_COLOR } from '@/config/accent-colors';
import { DEFAULT_SEED_SCHEMES } from '@/config/seed-scheme-default';
import { SEED_SCHEMES } from '@/config/seed-schemes';
import { schemeFromSeed } from '@/config/seed-scheme-derivation';

const hueOf = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;

describe('seeded themes', () => {
  it('come from a table that matches a fresh derivation of every accent (npm run seed-schemes)', () => {
    expect(Object.keys(SEED_SCHEMES).map(Number).sort()).toEqual([...appColors].sort());
    for (const seed of appColors) {
      expect(SEED_SCHEMES[seed]).toEqual({
        light: schemeFromSeed(seed, false),
        dark: schemeFromSeed(seed, true),
      });
    }
    expect(DEFAULT_SEED_SCHEMES).toEqual(SEED_SCHEMES[LINKDING_COLOR]);
  });

  it('differ by seed colour and by brightness', () => {
    const primaries = new Set(
      appColors.flatMap((color) => [
        lightThemeOldVersions(color).colors.primary,
        darkThemeOldVersions(color).colors.primary,
      ]),
    );
    expect(primaries.size).toBe(appColors.length * 2);
    expect(lightThemeOldVersions(appColors[3]).dark).toBe(false);
    expect(darkThemeOldVersions(appColors[3]).dark).toBe(true);
  });

  it('derive the Linkding primary from 0xFF5755D9', () => {
    const seedHue = Hct.fromInt(0xff5755d9).hue;
    for (const theme of [lightThemeOldVersions(appColors[0]), darkThemeOldVersions(appColors[0])]) {
      expect(Math.abs(hueOf(theme.colors.primary) - seedHue)).toBeLessThan(3);
    }
    const redHue = hueOf(lightThemeOldVersions(appColors[1]).colors.primary);
    expect(Math.abs(redHue - seedHue)).toBeGreaterThan(30);
  });

  it.each([
    ['light', lightThemeOldVersions, '#616161'],
    ['dark', darkThemeOldVersions, '#bbbbbb'],
  ])('grey list entries in %s', (_, build, grey) => {
    expect(build(appColors[0]).colors.listItem).toBe(grey);
  });

  it('write white snackbar text only in the dark seeded theme', () => {
    expect(darkThemeOldVersions(appColors[2]).colors.snackbarText).toBe('#ffffff');
    const light = lightThemeOldVersions(appColors[2]);
    expect(light.colors.snackbarText).toBe(light.colors.inverseOnSurface);
  });
});

describe('dynamic themes', () => {
  const schemes = createMaterial3Theme('#00796b');

  it.each([
    ['light', lightTheme, schemes.light, false],
    ['dark', darkTheme, schemes.dark, true],
  ] as const)('%s keeps the platform colours', (_, build, scheme, dark) => {
    const theme = build(scheme);
    expect(theme.dark).toBe(dark);
    expect(theme.colors.primary).toBe(scheme.primary);
    expect(theme.colors.surface).toBe(scheme.surface);
    expect(theme.colors.listItem).toBe(scheme.onSurfaceVariant);
  });
});

it.each([
  [0xff5755d9, '#5755d9'],
  [0x195755d9, '#5755d919'],
])('argbToHex(%i) is %s', (argb, hex) => {
  expect(argbToHex(argb)).toBe(hex);
});
