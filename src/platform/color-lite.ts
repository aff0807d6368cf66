/**
 * The `color` package as Paper and the router use it (parse a CSS colour; alpha, fade, darken,
 * lighten, mix, isLight; rgb(), hex() and string()), for the web build, where the package's
 * conversions between fifteen colour models were 5 KB of the start-up script. Parsing and
 * formatting follow color-string's rules, with colour names read by React Native's own colour
 * parser (already on the start path) instead of a second table of them; the arithmetic is the
 * package's, in the two models these calls meet (rgb, hsl). metro.config.js points the web build's
 * imports of `color` here; the test holds it to the package's answers.
 */
import { processColor } from 'react-native';

type Model = 'rgb' | 'hsl';

const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const KEYWORD = /^\w+$/;
// React Native knows one name CSS does not.
const NOT_CSS = 'burntsienna';

const alphaOf = (value: string | undefined, percent: string | undefined) =>
  value ? parseFloat(value) * (percent ? 0.01 : 1) : 1;

/** A CSS colour as color-string reads it: its model and channels with alpha, or null. */
function parse(text: string): { model: Model; value: number[] } | null {
  let match = HEX.exec(text);
  if (match) {
    const [, digits, alpha] = match;
    const value = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
    return { model: 'rgb', value: [...value, alpha ? parseInt(alpha, 16) / 255 : 1] };
  }
  match = SHORT_HEX.exec(text);
  if (match) {
    const digits = [...match[1]].map((digit) => parseInt(digit + digit, 16));
    return {
      model: 'rgb',
      value: [...digits.slice(0, 3), digits.length > 3 ? digits[3] / 255 : 1],
    };
  }
  const whole = RGB.exec(text);
  match = whole ?? RGB_PERCENT.exec(text);
  if (match) {
    const found = match;
    const value = [1, 2, 3].map((i) =>
      whole ? parseInt(found[i], 10) : Math.round(parseFloat(found[i]) * 2.55),
    );
    return {
      model: 'rgb',
      value: [...value.map((v) => clamp(v, 255)), clamp(alphaOf(match[4], match[5]), 1)],
    };
  }
  match = HSL.exec(text);
  if (match) {
    const alpha = parseFloat(match[4]);
    return {
      model: 'hsl',
      value: [
        ((parseFloat(match[1]) % 360) + 360) % 360,
        clamp(parseFloat(match[2]), 100),
        clamp(parseFloat(match[3]), 100),
        clamp(isNaN(alpha) ? 1 : alpha, 1),
      ],
    };
  }
  if (!KEYWORD.test(text) || text === NOT_CSS) return null;
  if (text === 'transparent') return { model: 'rgb', value: [0, 0, 0, 0] };
  const packed = processColor(text) as number | null | undefined;
  if (typeof packed !== 'number') return null;
  return { model: 'rgb', value: [(packed >> 16) & 255, (packed >> 8) & 255, packed & 255, 1] };
}

const hexDouble = (value: number) => {
  const text = Math.round(value).toString(16).toUpperCase();
  return text.length < 2 ? `0${text}` : text;
};

/** color-string's `to.rgb` and `to.hsl`: the alpha only where it is not 1. */
function format(model: Model, [a, b, c, alpha]: number[]): string {
  const opaque = alpha === undefined || alpha === 1;
  if (model === 'rgb') {
    const channels = [a, b, c].map(Math.round).join(', ');
    return opaque ? `rgb(${channels})` : `rgba(${channels}, ${alpha})`;
  }
  return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
}

function limited(model: Model, channels: number[]): number[] {
  return model === 'rgb'
    ? channels.map((value) => clamp(value, 255))
    : [((channels[0] % 360) + 360) % 360, clamp(channels[1], 100), clamp(channels[2], 100)];
}

function rgbToHsl([red, green, blue]: number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: number[]): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  });
}

const roundTo = (places: number) => (value: number) => {
  const factor = 10 ** places;
  return Math.round(value * factor) / factor;
};

export type ColorInput = string | Color | readonly number[] | null | undefined;

export class Color {
  readonly model: Model;
  readonly color: readonly number[];
  readonly valpha: number;

  constructor(input?: ColorInput, model: Model = 'rgb') {
    let channels: number[];
    let alpha = 1;
    if (input == null) {
      model = 'rgb';
      channels = [0, 0, 0];
    } else if (input instanceof Color) {
      model = input.model;
      channels = [...input.color];
      alpha = input.valpha;
    } else if (typeof input === 'string') {
      const parsed = parse(input);
      if (parsed === null) {
        throw new Error(`Unable to parse color from string: ${input}`);
      }
      model = parsed.model;
      channels = parsed.value.slice(0, 3);
      if (typeof parsed.value[3] === 'number') alpha = parsed.value[3];
    } else {
      channels = [0, 1, 2].map((i) => input[i] ?? 0);
      if (typeof input[3] === 'number') alpha = input[3];
    }
    this.model = model;
    this.color = limited(model, channels);
    this.valpha = clamp(alpha, 1);
    Object.freeze(this);
  }

  rgb(): Color {
    if (this.model === 'rgb') return new Color(this);
    return new Color([...hslToRgb([...this.color]), this.valpha], 'rgb');
  }

  hsl(): Color {
    if (this.model === 'hsl') return new Color(this);
    return new Color([...rgbToHsl([...this.color]), this.valpha], 'hsl');
  }

  round(places = 0): Color {
    return new Color([...this.color.map(roundTo(Math.max(places, 0))), this.valpha], this.model);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    if (value === undefined) return this.valpha;
    return new Color([...this.color, clamp(value, 1)], this.model);
  }

  string(places?: number): string {
    const self = this.round(typeof places === 'number' ? places : 1);
    const args = self.valpha === 1 ? [...self.color] : [...self.color, this.valpha];
    return format(self.model, args);
  }

  hex(): string {
    return `#${this.rgb().round().color.map(hexDouble).join('')}`;
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  lighten(ratio: number): Color {
    const [h, s, l] = this.hsl().color;
    return new Color([h, s, l + l * ratio, this.valpha], 'hsl');
  }

  darken(ratio: number): Color {
    const [h, s, l] = this.hsl().color;
    return new Color([h, s, l - l * ratio, this.valpha], 'hsl');
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  mix(mixin: Color, weight = 0.5): Color {
    const color1 = mixin.rgb();
    const color2 = this.rgb();
    const w = 2 * weight - 1;
    const a = color1.valpha - color2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Color(
      [
        w1 * color1.color[0] + w2 * color2.color[0],
        w1 * color1.color[1] + w2 * color2.color[1],
        w1 * color1.color[2] + w2 * color2.color[2],
        color1.valpha * weight + color2.valpha * (1 - weight),
      ],
      'rgb',
    );
  }

  toString(): string {
    return this.string();
  }
}

/** `color(input)`, as the package is called. */
export default function color(input?: ColorInput): Color {
  return new Color(input);
}
