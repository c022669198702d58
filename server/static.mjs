// Serves a built web app (the --static folder) next to the API, with the single-page-app
// fallback: any other path answers index.html so deep links into the app's routes work.

import { realpathSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import { HttpError, badRequest, decodeSegment, notFound, sendValidado } from './http.mjs';

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export const contentType = (file) => CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

const inside = (root, target) => target === root || target.startsWith(root + sep);

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? path : info.isDirectory() ? fileAt(join(path, 'index.html')) : null;
  } catch {
    return null;
  }
}

/** @returns (req, res, rawPath) => Promise<void>; throws at once if `dir` is not a folder. */
export function createStaticHandler(dir) {
  const root = realpathSync(resolve(dir));

  async function sendFile(res, file) {
    // A symbolic link inside the folder must not lead out of it either.
    const real = await realpath(file);
    if (!inside(root, real)) throw new HttpError(403, 'fora da pasta servida');
    const body = await readFile(real);
    // Revalidated on every load, so a new build shows at once and an unchanged file costs a 304.
    sendValidado(res, body, contentType(real), { 'Cache-Control': 'no-cache' });
  }

  return async function serveStatic(req, res, rawPath) {
    const path = decodeSegment(rawPath);
    if (path.includes('\0')) throw badRequest('caminho inválido');
    const target = resolve(root, `.${path.startsWith('/') ? path : `/${path}`}`);
    if (!inside(root, target)) throw new HttpError(403, 'fora da pasta servida');
    const file = await fileAt(target);
    if (file) return sendFile(res, file);
    const index = await fileAt(join(root, 'index.html'));
    if (!index) throw notFound(`arquivo não encontrado: ${path}`);
    return sendFile(res, index);
  };
}
