import { existsSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const HASHED = `${sep}_expo${sep}static${sep}`;

/**
 * Serves the exported web build: GET and HEAD of files inside the folder only, hashed files
 * cached for good and the rest checked each time. Returns the fallback for paths with no file:
 * a page path (no extension, or .html) gets index.html so the app's own routes load; it answers
 * false when there is nothing to send, and the caller answers 404.
 */
export function registerWeb(
  app: FastifyInstance,
  webDir: string,
): (req: FastifyRequest, reply: FastifyReply) => boolean {
  const root = resolve(webDir);
  const index = join(root, 'index.html');
  // The folder must be there at start; the build inside it may be made or remade later.
  if (!statSync(root, { throwIfNoEntry: false })?.isDirectory()) return () => false;
  app.register(fastifyStatic, {
    root,
    cacheControl: false,
    // The build stores a brotli and a gzip copy of its larger text files, packed tighter than the
    // compression plugin packs on the spot (scripts/compressWeb.ts); other files it packs as before.
    preCompressed: true,
    // A climb out of the folder is a missing file, whichever slash it is written with (a path that the
    // plugin itself finds unusual, such as one with backslashes between dot segments, it refuses with 403).
    allowedPath: (pathname) => !pathname.includes('\0') && !pathname.split(/[\\/]/).includes('..'),
    setHeaders(reply, path) {
      reply.header('Cache-Control', path.includes(HASHED) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  return (req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    // A missing asset is a 404; a missing page is the single-page app's own route.
    const ext = extname(req.url.split('?')[0]);
    if ((ext && ext !== '.html') || !existsSync(index)) return false;
    reply.sendFile('index.html');
    return true;
  };
}
