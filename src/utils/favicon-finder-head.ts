// Only the platforms that read other sites' pages import this file (and the HTML parser with it).
// Its name carries the finder's, so error reports raised in here are dropped like the finder's own.
import { Parser } from 'htmlparser2';

import { isHttp, toUrl, type HeadScanner } from '@/utils/favicon-finder';

type IconCandidate = { href: string; svg: boolean; size: number; order: number };

const largestSize = (sizes: string | undefined): number =>
  Math.max(
    0,
    ...(sizes ?? '')
      .toLowerCase()
      .split(/\s+/)
      .map((size) => /^(\d+)x(\d+)$/.exec(size))
      .filter((match) => match !== null)
      .map((match) => Math.max(Number(match[1]), Number(match[2]))),
  );

// A touch icon without declared sizes is the platform's 180-pixel one.
const APPLE_TOUCH_DEFAULT_SIZE = 180;

function candidateOf(attribs: Record<string, string>, order: number): IconCandidate | undefined {
  const rels = (attribs.rel ?? '').toLowerCase().split(/\s+/);
  const touch = rels.includes('apple-touch-icon') || rels.includes('apple-touch-icon-precomposed');
  const href = attribs.href?.trim();
  if (!href || !(touch || rels.includes('icon'))) return undefined;
  const svg =
    (attribs.type ?? '').toLowerCase().includes('svg') ||
    /\.svg(?:[?#]|$)/i.test(href) ||
    (attribs.sizes ?? '').toLowerCase().trim() === 'any';
  const declared = largestSize(attribs.sizes);
  return { href, svg, size: declared || (touch ? APPLE_TOUCH_DEFAULT_SIZE : 0), order };
}

const better = (a: IconCandidate, b: IconCandidate): IconCandidate => {
  if (a.svg !== b.svg) return a.svg ? a : b;
  if (a.size !== b.size) return a.size > b.size ? a : b;
  return a.order < b.order ? a : b;
};

/** Collects icon links until the head is over; `done` tells the reader to stop. */
export function createHeadScanner(): HeadScanner {
  const candidates: IconCandidate[] = [];
  let base: string | undefined;
  let done = false;
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        // One chunk may hold the whole page: links in the body are not the page's icons.
        if (done || name === 'body') done = true;
        else if (name === 'base' && base === undefined && attribs.href) base = attribs.href;
        else if (name === 'link') {
          const candidate = candidateOf(attribs, candidates.length);
          if (candidate) candidates.push(candidate);
        }
      },
      onclosetag(name) {
        if (name === 'head') done = true;
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  return {
    get done() {
      return done;
    },
    write: (text: string) => parser.write(text),
    /** The best icon, resolved against the page (or its `<base>`). */
    best(pageUrl: string): string | undefined {
      parser.end();
      const baseUrl = (base && toUrl(base, pageUrl)?.href) || pageUrl;
      const usable = candidates.filter((candidate) => {
        const url = toUrl(candidate.href, baseUrl);
        return url !== undefined && (isHttp(url) || url.protocol === 'data:');
      });
      if (usable.length === 0) return undefined;
      return toUrl(usable.reduce(better).href, baseUrl)?.href;
    },
  };
}
