import {
  sharedTextToFormInput,
  tagsFromInput,
} from '@/screens/bookmarks/model/bookmark-form-model';

describe('sharedTextToFormInput', () => {
  it.each([
    ['a plain link', 'https://example.com/a?b=1', { url: 'https://example.com/a?b=1' }],
    [
      'a percent-encoded link',
      'https%3A%2F%2Fexample.com%2Fcaf%C3%A9',
      { url: 'https://example.com/café' },
    ],
    [
      'a text-fragment directive',
      'https://example.com/page#:~:text=some%20quoted%20words',
      { url: 'https://example.com/page#' },
    ],
    ['an empty text', '', { url: '' }],
    [
      'a malformed encoding, kept as received',
      'https://example.com/100%',
      {
        url: 'https://example.com/100%',
      },
    ],
    ['a host without scheme', 'example.com/page', { url: 'example.com/page' }],
    [
      'a title before the link',
      'Great read – https://example.com/post',
      { url: 'https://example.com/post', title: 'Great read' },
    ],
    [
      'a title on the line above, a fragment and trailing words',
      'Über uns:\nhttps://example.de/ü#:~:text=x and more',
      { url: 'https://example.de/ü#', title: 'Über uns' },
    ],
    [
      'a link closing a sentence in brackets',
      'See (https://en.wikipedia.org/wiki/Foo_(bar)).',
      { url: 'https://en.wikipedia.org/wiki/Foo_(bar)', title: 'See' },
    ],
    ['words only after the link', 'https://example.com/a b', { url: 'https://example.com/a' }],
  ])('%s', (_case, shared, expected) => {
    expect(sharedTextToFormInput(shared)).toEqual(expected);
  });
});

describe('tagsFromInput', () => {
  it.each([
    ['café', ['café']],
    ['a,b', ['a', 'b']],
    [',a,,b,', ['a', 'b']],
    [',', []],
  ])('%j gives %j', (input, tags) => {
    expect(tagsFromInput(input)).toEqual(tags);
  });
});
