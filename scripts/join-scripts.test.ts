import { laterLoader, splitOffLater } from './join-scripts';
import { scriptPieces } from './script-modules';

const mod = (id: number, body: string, deps: string) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});\n`;

const LATER = '/_expo/static/js/web/later-x.js';

describe('splitOffLater', () => {
  // The entry (9) runs 1; 1 needs 2 and imports 3 on demand (no chunk of its own: it is shared);
  // the route (8) needs 4; 5 only serves other chunks.
  const runtime = 'var __d=function(){};\n';
  const shared = [
    mod(2, 'e.two=1', '[]'),
    mod(3, 'e.three=r(d[0])', '[5]'),
    mod(4, 'e.four=1', '[]'),
    mod(5, 'e.five=1', '[]'),
  ].join('');
  const route = mod(8, 'r(d[0])', '[4]');
  const entry = `${mod(1, 'r(d[0]);r(d[2])(d[1],d.paths)', '[2,3,7]')}${mod(7, 'e.load=1', '[]')}__r(1);\n`;

  const split = splitOffLater([runtime, shared, route, entry], 2, LATER);

  test('moves what the start cannot reach out of the shared chunk, and nothing else', () => {
    const ids = (text: string) => scriptPieces(text).flatMap((piece) => piece.module?.id ?? []);
    expect(ids(split.later ?? '')).toEqual([3, 5]);
    expect(ids(split.bodies[1])).toEqual([2, 4]);
    expect(split.bodies[0]).toBe(runtime);
    expect(split.bodies[2]).toBe(route);
  });

  test('an on-demand import of a moved module fetches the file that now holds it', () => {
    const [first] = scriptPieces(split.bodies[3]);
    expect(first.module?.map).toEqual({ 0: 2, 1: 3, 2: 7, paths: { 3: LATER } });
    expect(split.bodies[3]).toContain('__r(1);');
  });

  test('an on-demand import written with its name counts as one too', () => {
    const named = `${mod(1, 'r(d[0]);r(d[2])(d[1],d.paths,"./three")', '[2,3,7]')}${mod(7, 'e.load=1', '[]')}__r(1);\n`;
    const ids = (text: string) => scriptPieces(text).flatMap((piece) => piece.module?.id ?? []);
    expect(ids(splitOffLater([runtime, shared, route, named], 2, LATER).later ?? '')).toEqual([
      3, 5,
    ]);
  });

  test('an export where everything is needed stays as it was', () => {
    const bodies = [runtime, mod(2, 'e.two=1', '[]'), route, entry];
    expect(splitOffLater(bodies, 2, LATER)).toEqual({ bodies });
  });
});

describe('laterLoader', () => {
  // The runtime requires a module of a chunk whose script has run without waiting for its load;
  // had the chunk come before the modules it needs, that module would fail for good.
  test('asks for an on-demand chunk only once the modules the start did without have loaded', async () => {
    const runtime: Record<string, unknown> = {};
    new Function('globalThis', 'addEventListener', laterLoader(LATER))(runtime, () => undefined);
    const asked: string[] = [];
    let laterLoaded: () => void = () => undefined;
    runtime.__loadBundleAsync = (path: string) => {
      asked.push(path);
      return path === LATER
        ? new Promise<void>((resolve) => (laterLoaded = resolve))
        : Promise.resolve();
    };
    const load = runtime.__loadBundleAsync as (path: string) => Promise<void>;

    const done = load('/_expo/static/js/web/webview-x.js');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([LATER]);
    laterLoaded();
    await done;
    expect(asked).toEqual([LATER, '/_expo/static/js/web/webview-x.js']);
  });
});
