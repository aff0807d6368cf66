import { glyphNames } from '../../scripts/icons';
import { iconPaths } from './icon-paths';

test('the web build has an outline for every glyph name in the sources (run `npm run icons`)', () => {
  const missing = glyphNames().filter((name) => !Object.hasOwn(iconPaths, name));
  expect(missing).toEqual([]);
});
