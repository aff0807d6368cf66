/*
 * Reads a recorded HTTP response synchronously from disk and splits it into status, headers and
 * body.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

export type Sample = {
  readonly status: number;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly json: unknown;
};

/** One raw response recorded from Linkding 1.46.2 (see samples/README.md for the requests). */
export function readSample(name: string): Sample {
  const text = readFileSync(path.join(__dirname, 'samples', `${name}.http`), 'utf8');
  // Recordings must keep CRLF line ends: the first empty line divides head from body.
  const split = text.indexOf('\r\n\r\n');
  const head = text.slice(0, split).split('\r\n');
  const body = text.slice(split + 4);
  const status = Number(head[0].split(' ')[1]);
  const headers: Record<string, string> = {};
  for (const line of head.slice(1)) {
    // Only the first colon splits, so values may contain more; a repeated name keeps its last
    // value.
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  const isJson = (headers['content-type'] ?? '').startsWith('application/json');
  // JSON.parse would throw on an empty body.
  return { status, headers, body, json: isJson && body !== '' ? JSON.parse(body) : undefined };
}
