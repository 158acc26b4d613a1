import { createReadStream, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

function fileAt(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the exported web build. Paths are resolved inside the build folder only; any path
 * without a file falls back to index.html so the app's own routes load.
 * Returns false when there is no build to serve.
 */
export function serveWeb(webDir: string, req: FastifyRequest, reply: FastifyReply): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const root = resolve(webDir);
  const index = join(root, 'index.html');
  if (!fileAt(index)) return false;

  let pathname: string;
  try {
    pathname = decodeURIComponent(req.url.split('?')[0]);
  } catch {
    return false;
  }
  if (pathname.includes('\0')) return false;
  const target = resolve(root, `.${pathname}`);
  const inside = target === root || target.startsWith(root + sep);
  let file = inside && fileAt(target) ? target : '';
  if (!file) {
    // A missing asset is a 404; a missing page is the single-page app's own route.
    if (extname(pathname) && extname(pathname) !== '.html') return false;
    file = index;
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const immutable = file.includes(`${sep}_expo${sep}static${sep}`);
  reply
    .code(200)
    .type(type)
    .header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
    .header('X-Content-Type-Options', 'nosniff');
  if (req.method === 'HEAD') {
    reply.header('Content-Length', statSync(file).size).send();
  } else {
    reply.send(createReadStream(file));
  }
  return true;
}
