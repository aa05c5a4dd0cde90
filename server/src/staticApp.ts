import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from './errors';

/**
 * The paths the app itself answers with its page. The app keeps its screens in memory (no linking config, so the
 * address stays "/"); a linking config added later adds its paths here, and every other path that is not a file of
 * the build stays a 404.
 */
export const APP_PATHS: readonly string[] = ['/', '/index.html'];

/**
 * A file whose name carries the bundler's content hash ("index-<32 hex>.js", "logo.<32 hex>@2x.png"): its content
 * never changes under that name, so browsers may keep it for a year without asking again.
 */
export const isHashedFile = (file: string): boolean =>
  /[-.][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path.basename(file).replace(/\.(br|gz)$/, ''));

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The one route @fastify/static registers for the build's files (it answers "/" with index.html too). */
export const WEB_BUILD_ROUTE = '/*';

/**
 * Serves the web build from `distDir` with @fastify/static: the brotli or gzip copy the build wrote beside a file
 * when the browser accepts it (`Vary: Accept-Encoding`), hashed files cached for a year, every other file (the app's
 * page first) revalidated on each use by its ETag. Only `APP_PATHS` answer with the app's page; any other path that
 * is not a file of the build is a 404. Answers whether the build is there.
 */
export async function registerStaticApp(app: FastifyInstance, distDir: string): Promise<boolean> {
  const root = path.resolve(distDir);
  const index = path.join(root, 'index.html');
  const present = fs.existsSync(index);

  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    // Our own Cache-Control below, by file.
    cacheControl: false,
    etag: true,
    lastModified: true,
    dotfiles: 'deny',
    suppressWarning: true,
    setHeaders(reply, file) {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Cache-Control', isHashedFile(file) ? IMMUTABLE : 'no-cache');
    },
  });

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && APP_PATHS.includes(pathname);
    if (isPage && !fs.existsSync(index)) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send('The web app is not built yet: run `npm run build:web`, then reload.');
    }
    if (isPage) return reply.sendFile('index.html');
    throw notFound(`Unknown path: ${request.method} ${pathname.slice(0, 200)}`);
  });
  return present;
}
