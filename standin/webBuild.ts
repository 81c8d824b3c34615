import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import { WEB_BUILD_MISSING_HTML } from './content';
import { bytesAnswer, htmlAnswer, textAnswer, type Answer } from './exchange';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// Exported files whose names carry a digest of their content never change under that name; the page itself
// must be asked for again to learn new names.
const CONTENT_DIGEST_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

function cacheControlOf(file: string): string {
  return CONTENT_DIGEST_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The path segments of a request path inside the web build, or null for anything that could leave the
 * folder: "." and ".." segments (also percent-encoded), encoded slashes and backslashes, NUL bytes.
 */
export function webBuildSegments(rawPath: string): string[] | null {
  if (!rawPath.startsWith('/') || /%2f|%5c|%00/i.test(rawPath)) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\\') || decoded.includes('\0')) return null;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  return segments.some((segment) => segment === '.' || segment === '..') ? null : segments;
}

// Each file is read once and its bytes shared by every answer that sends it, however many clients are still
// taking it (also by requests that came while it was being read); a file changed on disk is read again.
const files = new Map<string, { modified: number; size: number; body: Promise<Buffer> }>();

async function fileAt(path: string): Promise<Buffer | null> {
  try {
    const info = await stat(path);
    if (!info.isFile()) return null;
    let known = files.get(path);
    if (known === undefined || known.modified !== info.mtimeMs || known.size !== info.size) {
      known = { modified: info.mtimeMs, size: info.size, body: readFile(path) };
      files.set(path, known);
    }
    return await known.body;
  } catch {
    files.delete(path);
    return null;
  }
}

async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

/** A file of the web build; "/" and extension-less unknown paths get index.html, as a single-page app needs. */
export async function webBuildAnswer(rawPath: string, distDir: string | null): Promise<Answer> {
  const segments = webBuildSegments(rawPath);
  if (segments === null) return textAnswer('Bad Request', 400);
  const root = distDir === null ? null : resolve(distDir);
  const wantsPage = extname(segments.at(-1) ?? '') === '';
  if (root === null || !(await isDirectory(root))) {
    return wantsPage ? htmlAnswer(WEB_BUILD_MISSING_HTML) : textAnswer('Not Found', 404);
  }
  const target = join(root, ...segments);
  if (target !== root && !target.startsWith(root + sep)) return textAnswer('Bad Request', 400);
  const candidates = [target, join(target, 'index.html')];
  if (wantsPage) candidates.push(join(root, 'index.html'));
  for (const candidate of candidates) {
    const body = await fileAt(candidate);
    if (body === null) continue;
    const answer = bytesAnswer(body, contentTypeOf(candidate));
    answer.headers['cache-control'] = cacheControlOf(candidate);
    return answer;
  }
  return wantsPage ? htmlAnswer(WEB_BUILD_MISSING_HTML) : textAnswer('Not Found', 404);
}
