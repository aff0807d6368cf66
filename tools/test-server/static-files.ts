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

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves a web export: the file itself, then "<path>.html" and "<path>/index.html" (a static
 * export writes one page per route), and otherwise index.html so the app's router takes over.
 */
export async function serveStatic(root: string, urlPath: string): Promise<Reply | undefined> {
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
    if (await isFile(file)) return fileReply(file);
  }
  const fallback = path.join(base, 'index.html');
  return (await isFile(fallback)) ? fileReply(fallback) : undefined;
}

async function fileReply(file: string): Promise<Reply> {
  const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return { status: 200, headers: { 'Content-Type': type }, body: await readFile(file) };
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
