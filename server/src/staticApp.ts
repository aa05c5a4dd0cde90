/*
 * Answers the GET and HEAD requests that no route has taken, from the folder of the web build. An
 * existing file is sent as it is, and other paths get index.html, so the app can resolve its own
 * routes in the browser. Other methods and paths under the back end's prefixes get a not-found
 * error instead.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from './errors';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.lottie': 'application/zip',
};

/** Paths that belong to the back end itself: an unknown one there is a 404, never the app's page. */
const SERVER_PREFIXES = ['/v1/', '/v1', '/files/', '/console', '/checkout', '/bgv'];

/**
 * Matches whole path segments: `/console`, `/console/x` and `/console?x=1` belong to the back end,
 * but `/consoles` does not.
 */
export const isServerPath = (url: string): boolean =>
  SERVER_PREFIXES.some(
    (p) => url === p || url.startsWith(p.endsWith('/') ? p : `${p}/`) || url.startsWith(`${p}?`),
  );

/**
 * Serves the web build from `distDir`: its files, and index.html for any other path (the app's own routes).
 * Answers whether the build is there.
 */
export function registerStaticApp(app: FastifyInstance, distDir: string): boolean {
  const root = path.resolve(distDir);
  const index = path.join(root, 'index.html');
  const present = fs.existsSync(index);

  const sendFile = (reply: FastifyReply, file: string): FastifyReply => {
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // The page must be revalidated on each load so that a new build is noticed; other files may be
    // reused for an hour.
    const isIndex = file === index;
    return reply
      .type(type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', isIndex ? 'no-cache' : 'public, max-age=3600')
      .send(fs.createReadStream(file));
  };

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url;
    if ((request.method !== 'GET' && request.method !== 'HEAD') || isServerPath(url)) {
      throw notFound(`Unknown path: ${request.method} ${url.split('?')[0].slice(0, 200)}`);
    }
    // Checked on every request rather than once at start, so a build made while the server runs is
    // served without a restart.
    if (!fs.existsSync(index)) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The web app is not built yet: run `npm run build:web`, then reload.');
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.split('?')[0]);
    } catch {
      // A malformed escape such as `%E0%A4%A` makes decoding throw; the request then gets the
      // app's page.
      pathname = '/';
    }
    // Resolving folds `..` segments before the check. The separator after the root matters: with
    // root `/srv/dist`, the path `/srv/dist-old/a` begins with the root's text but is not inside
    // it.
    const file = path.resolve(root, `.${pathname}`);
    if (file.startsWith(root + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile()) {
      return sendFile(reply, file);
    }
    return sendFile(reply, index);
  });
  return present;
}
