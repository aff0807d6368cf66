import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import type { Reply } from './api';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** Precompressed siblings written at export time, best first. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/**
 * Metro and Expo name the files of an export after their content ("entry-<hash>.js",
 * "<name>.<hash>.ttf"): such a file never changes under its name, so a browser may keep it.
 */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

async function fileStat(file: string) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/** Which of the encodings the request accepts (a q of 0 refuses one). */
function accepted(header: string | undefined): Set<string> {
  const names = new Set<string>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    if (name && !(q && Number(q[1]) === 0)) names.add(name.trim());
  }
  return names;
}

export type StaticRequest = {
  acceptEncoding?: string;
  ifNoneMatch?: string;
};

/**
 * Serves a web export: the file itself, then "<path>.html" and "<path>/index.html" (a static
 * export writes one page per route), and otherwise index.html so the app's router takes over.
 * Sends a precompressed sibling when the browser takes it; hashed files may be cached for good,
 * everything else is revalidated on every load (its ETag makes that a 304).
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  request: StaticRequest = {},
): Promise<Reply | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const base = path.resolve(root);
  const target = path.resolve(base, `.${path.posix.normalize(decoded)}`);
  if (target !== base && !target.startsWith(base + path.sep)) return undefined;
  const candidates = [target, `${target}.html`, path.join(target, 'index.html')];
  for (const file of candidates) {
    if (await fileStat(file)) return fileReply(file, request);
  }
  const fallback = path.join(base, 'index.html');
  return (await fileStat(fallback)) ? fileReply(fallback, request) : undefined;
}

/** Sent with every file of the app: what a web server in front of it should send too. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/**
 * The page's policy: scripts only from the app's own files and the page's inline scripts as they
 * were built (by hash), no plugins, no foreign `<base>`, and no other site may frame the app.
 * Pictures, frames and requests stay open: icons and bookmarked pages come from anywhere.
 */
export function contentSecurityPolicy(html: string): string {
  const hashes = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (match) => `'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`,
  );
  return [
    `script-src 'self' ${hashes.join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

async function fileReply(file: string, request: StaticRequest): Promise<Reply> {
  const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const wanted = accepted(request.acceptEncoding);
  let chosen: { file: string; encoding?: string } = { file };
  for (const encoding of encodings) {
    if (wanted.has(encoding.name) && (await fileStat(file + encoding.suffix))) {
      chosen = { file: file + encoding.suffix, encoding: encoding.name };
      break;
    }
  }
  const info = await fileStat(chosen.file);
  const tag = `"${info ? `${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}` : '0'}${chosen.encoding ? `-${chosen.encoding}` : ''}"`;
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': HASHED.test(path.basename(file)) ? IMMUTABLE : REVALIDATE,
    ETag: tag,
    Vary: 'Accept-Encoding',
    ...SECURITY_HEADERS,
  };
  if (type.startsWith('text/html')) {
    headers['Content-Security-Policy'] = contentSecurityPolicy(await readFile(file, 'utf8'));
  }
  if (chosen.encoding) headers['Content-Encoding'] = chosen.encoding;
  const matches = (request.ifNoneMatch ?? '')
    .split(',')
    .map((item) => item.trim().replace(/^W\//, ''))
    .includes(tag);
  if (matches) return { status: 304, headers, body: '' };
  return { status: 200, headers, body: await readFile(chosen.file) };
}

/** Linkding's sign-in page, the usual target of a redirect when a proxy or session is in the way. */
export function loginPage(): Reply {
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body:
      '<!DOCTYPE html>\n<html lang="en">\n<head><title>Login - Linkding</title></head>\n<body>\n' +
      '<form method="post" action="/login/"><input name="username"><input name="password" ' +
      'type="password"><button type="submit">Login</button></form>\n</body>\n</html>\n',
  };
}
