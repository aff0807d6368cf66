import { iconNamesInUse } from '../../scripts/icons';
import { iconPaths } from './icon-paths';

test('the web build has an outline for every icon the sources draw (else run `npm run icons`)', () => {
  const names = iconNamesInUse();
  expect(names).toEqual(expect.arrayContaining(['dots-vertical', 'magnify', 'plus']));
  expect(names.filter((name) => !Object.hasOwn(iconPaths, name))).toEqual([]);
});
