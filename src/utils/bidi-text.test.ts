import { concealBidiControls, revealBidiControls } from '@/utils/bidi-text';
import { parseRouteId, pathSegment } from '@/utils/route-id';

it.each([
  ['\u202Emoc.knab//:sptth', '[RLO]moc.knab//:sptth'],
  ['a\u2066b\u2069c\u202Ad\u202C', 'a[LRI]b[PDI]c[LRE]d[PDF]'],
  ['שלום world', 'שלום world'],
  ['plain [RLO] typed', 'plain [RLO] typed'],
])('shows %j as %j', (text, shown) => {
  expect(revealBidiControls(text)).toBe(shown);
});

it('gives back the text a field showed revealed', () => {
  const text = 'x\u202Ey\u2068z';
  expect(concealBidiControls(revealBidiControls(text))).toBe(text);
});

it.each<[unknown, string | undefined]>([
  ['7', '7'],
  [42, '42'],
  ['..%2Fbookmarks%2F60', undefined],
  ['../bookmarks/60', undefined],
  ['0', undefined],
  ['007', undefined],
  ['-3', undefined],
  ['1e3', undefined],
  ['12abc', undefined],
  ['99999999999999999', undefined],
  [1.5, undefined],
  [undefined, undefined],
])('takes the route id %j as %j', (text, id) => {
  expect(parseRouteId(text)).toBe(id);
});

it('encodes a path segment so it cannot climb out', () => {
  expect(pathSegment('../user/profile')).toBe('..%2Fuser%2Fprofile');
});
