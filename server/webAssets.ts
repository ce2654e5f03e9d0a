// How the stand-in server sends what it serves: compressed when the browser accepts it, and the
// built files whose names carry a content hash cached for a year, since a new build gets new names.
import fs from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const YEAR_S = 365 * 24 * 60 * 60;

// The exporter names built files "entry-<hash>.js", "Ionicons.<hash>.ttf", "icon.<hash>@2x.png".
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

export function isHashedAsset(filePath: string): boolean {
  return HASHED_NAME.test(path.basename(filePath));
}

/**
 * The web app's pages: its own scripts (and the inline ones of the pages it frames itself, the
 * checkout and the printable report, which share the app's policy), pictures, sound and pages of
 * any web address the school's data names, and no framing by other sites. A frame shows a web
 * address, never a page that a data: address carries within it.
 */
export const WEB_APP_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-inline' 'unsafe-eval' 'wasm-unsafe-eval' https:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data: http: https:",
  "frame-src 'self' blob: http: https:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

function isPage(filePath: string): boolean {
  return filePath.endsWith('.html');
}

/** Register before the routes: the plugin hooks each route as it is added. */
export async function registerCompression(app: FastifyInstance) {
  await app.register(fastifyCompress, {
    // The icon fonts are the bulk of the first load and the default list leaves them out;
    // woff2 is compressed already.
    customTypes: /^(text\/|application\/(json|javascript|wasm)|font\/(ttf|otf)|image\/svg)/,
    threshold: 1024,
    // Request bodies are read as they come, as before.
    globalDecompression: false,
  });
}

/**
 * The page for a GET outside the API: login.html (the login drawn in advance, written after the
 * export) for the login's own address where the build has it, index.html for every other.
 */
export function pageFor(url: string, hasLoginPage: boolean): string {
  const pathname = url.split(/[?#]/)[0].replace(/\/+$/, '');
  return hasLoginPage && pathname === '/login' ? 'login.html' : 'index.html';
}

/** The exported web build at /, with its page (see pageFor) for any other GET outside the API. */
export async function serveWebBuild(app: FastifyInstance, webDir: string | undefined) {
  if (!webDir || !fs.existsSync(path.join(webDir, 'index.html'))) return;
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    // Only the hashed names may be kept; the rest (index.html above all) must be asked again.
    cacheControl: false,
    setHeaders(res, filePath) {
      if (filePath.endsWith('.wasm')) res.setHeader('Content-Type', 'application/wasm');
      if (isPage(filePath)) res.setHeader('Content-Security-Policy', WEB_APP_POLICY);
      res.setHeader(
        'Cache-Control',
        isHashedAsset(filePath) ? `public, max-age=${YEAR_S}, immutable` : 'no-cache',
      );
    },
  });
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && !req.url.startsWith('/quillmere/')) {
      return reply
        .header('Cache-Control', 'no-cache')
        .header('Content-Security-Policy', WEB_APP_POLICY)
        .sendFile(pageFor(req.url, fs.existsSync(path.join(webDir, 'login.html'))));
    }
    return reply.code(404).send({ success: false, message: 'Not found' });
  });
}
