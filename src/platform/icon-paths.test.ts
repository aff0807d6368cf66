import { iconNamesInUse, START_GLYPHS } from '../../scripts/icons';
import { iconPaths } from './icon-paths';
import { startIconPaths } from './icon-paths-start';

test('the web build has an outline for every icon the sources draw (else run `npm run icons`)', () => {
  const names = iconNamesInUse();
  expect(names).toEqual(expect.arrayContaining(['dots-vertical', 'magnify', 'plus']));
  expect(names.filter((name) => !Object.hasOwn(iconPaths, name))).toEqual([]);
});

test("the start-up script's outlines are the first frame's, each as the full table has it", () => {
  expect(Object.keys(startIconPaths).sort()).toEqual([...START_GLYPHS].sort());
  for (const [name, outline] of Object.entries(startIconPaths))
    expect(iconPaths[name]).toBe(outline);
});
