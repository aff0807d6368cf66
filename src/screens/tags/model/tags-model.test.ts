import { nextTagsPage } from '@/screens/tags/model/tags-model';

it.each([
  {
    case: "Linkding's link, another host included",
    next: 'http://elsewhere.example:8000/api/tags/?limit=100&offset=100',
    expected: { limit: 100, offset: 100 },
  },
  {
    case: 'keys in another order, with a bare key before them',
    next: 'https://ld.example/api/tags/?q&offset=200&limit=50',
    expected: { limit: 50, offset: 200 },
  },
  { case: 'no link: every tag is listed', next: undefined, expected: undefined },
  {
    case: 'a link without page numbers continues after the loaded rows',
    next: 'https://ld.example/api/tags/?page=2',
    expected: { limit: 100, offset: 100 },
  },
])('$case', ({ next, expected }) => {
  expect(nextTagsPage(next, 100, 100)).toEqual(expected);
});

it('stops when a page came back empty, whatever its link says', () => {
  expect(nextTagsPage('https://ld.example/api/tags/?limit=100&offset=100', 100, 0)).toBeUndefined();
});
