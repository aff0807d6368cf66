import {
  sharedTextToFormInput,
  tagsFromInput,
} from '@/screens/bookmark-form/model/bookmark-form-model';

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
    [
      'an escaped space in the query, kept',
      'https://x.example/search?q=foo%20bar',
      { url: 'https://x.example/search?q=foo%20bar' },
    ],
    [
      'an escaped "&" in a value, kept',
      'https://x.example/?a=b%26c',
      { url: 'https://x.example/?a=b%26c' },
    ],
    [
      'an escaped file name after a title, kept whole',
      'Report – https://x.example/My%20Doc.pdf',
      { url: 'https://x.example/My%20Doc.pdf', title: 'Report' },
    ],
    [
      'an encoded link in upper case, decoded once',
      'HTTPS%3A%2F%2Fx.example%2Fa%3Fq%3Dfoo%2520bar',
      { url: 'HTTPS://x.example/a?q=foo%20bar' },
    ],
    [
      'an encoded link with a text fragment',
      'http%3A%2F%2Fx.example%2Fp%23%3A~%3Atext%3Dwords',
      { url: 'http://x.example/p#' },
    ],
    ['a word with an escape, kept', 'caf%C3%A9', { url: 'caf%C3%A9' }],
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
