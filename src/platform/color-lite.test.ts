import Color from 'color';

import color from '@/platform/color-lite';

// What Paper and the router ask of colours, on the kinds of value they pass.
const inputs = [
  '#6750a4',
  '#FFF',
  '#1c1b1f80',
  'white',
  'black',
  'transparent',
  'rgba(0, 0, 0, 0.12)',
  'rgb(255, 251, 254)',
  'hsl(240, 50%, 40%)',
  '#e2e0f9',
  // Read by the same rules though Paper and the router do not pass them today.
  '#abcd',
  'rgba(10%, 20%, 30%, 50%)',
  'rgb(300 -4 12 / 0.5)',
  'hsla(-30, 120%, 50%, 0.25)',
  'rebeccapurple',
];

type Colour = ReturnType<typeof color>;

// The same calls on either: the helper's colours and the package's answer to the same names.
const steps: [string, (c: Colour, make: (text: string) => Colour) => unknown][] = [
  ['rgb().string()', (c) => c.rgb().string()],
  ['string()', (c) => c.string()],
  ['hex()', (c) => c.hex()],
  ['isLight()', (c) => c.isLight()],
  ['alpha(0.12).rgb().string()', (c) => c.alpha(0.12).rgb().string()],
  ['alpha()', (c) => c.alpha()],
  ['fade(0.5).rgb().string()', (c) => c.fade(0.5).rgb().string()],
  ['darken(0.2).rgb().string()', (c) => c.darken(0.2).rgb().string()],
  ['lighten(0.3).rgb().string()', (c) => c.lighten(0.3).rgb().string()],
  ['darken(0.4).string()', (c) => c.darken(0.4).string()],
  ['mix(half-black, 0.3).hex()', (c, make) => c.mix(make('#000000').alpha(0.5), 0.3).hex()],
  ['mix(white).rgb().string()', (c, make) => c.mix(make('#ffffff')).rgb().string()],
];

const packageColour = (text: string) => Color(text) as unknown as Colour;

describe('the web build colour helper answers as the color package does', () => {
  it.each(inputs.flatMap((input) => steps.map(([name, run]) => [input, name, run] as const)))(
    '%s → %s',
    (input, _name, run) => {
      expect(run(color(input), color)).toEqual(run(packageColour(input), packageColour));
    },
  );

  it.each(['not a colour', 'White', 'burntsienna', 'HSL(0, 1%, 1%)'])(
    'refuses %s, as the package does',
    (text) => {
      expect(() => Color(text)).toThrow();
      expect(() => color(text)).toThrow();
    },
  );
});
