import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;
const INLINE_STYLE = /<style[^>]*>([\s\S]*?)<\/style>/gi;

function inlineHashes(appDir: string, pattern: RegExp): string[] {
  if (!existsSync(appDir)) return [];
  const hashes = new Set<string>();
  for (const name of readdirSync(appDir).filter((file) => file.endsWith('.html'))) {
    for (const [, body] of readFileSync(join(appDir, name), 'utf8').matchAll(pattern)) {
      hashes.add(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
    }
  }
  return [...hashes];
}

/** The CSP hashes of the inline scripts of the built pages (the launch screen's theme choice). */
export const inlineScriptHashes = (appDir: string) => inlineHashes(appDir, INLINE_SCRIPT);

/**
 * The one-time-code field adds an empty style element and fills it through the style-sheet API (which
 * the policy does not govern); the hash of empty content lets that element in and nothing else.
 */
export const EMPTY_STYLE_HASH = `'sha256-${createHash('sha256').update('').digest('base64')}'`;

/** The CSP hashes of the style sheets the build writes into the page (the start's styles). */
export const inlineStyleHashes = (appDir: string) => inlineHashes(appDir, INLINE_STYLE);

/**
 * The site's own pages (shown inside the app's sandboxed frames): no script, their one inline style
 * sheet, pictures, the font and the video of the site.
 */
export const SITE_PAGE_POLICY = {
  contentSecurityPolicy: {
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'none'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:'],
      fontSrc: ["'self'"],
      mediaSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'none'"],
      formAction: ["'none'"],
      frameAncestors: ["'self'"],
    },
  },
};

/**
 * What an answer that is neither a page nor a script carries in place of the page's policy: should it
 * be opened as a document anyway (an SVG picture among them), it may load and run nothing.
 */
export const RESOURCE_POLICY = "default-src 'none'; frame-ancestors 'self'";

/** Headers that mean something only for a document (a page, or a script that runs as a worker). */
const DOCUMENT_ONLY = [
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

/** Pages get the whole policy; so do scripts, whose answer's policy binds the workers they start. */
const isDocument = (type: string) =>
  type.startsWith('text/html') || /^(text|application)\/javascript/.test(type);

/** What helmet does to a response, in its order: a header set, or one removed. */
type HeaderStep = [name: string, value: string | number | readonly string[] | null];

declare module 'fastify' {
  interface RouteShorthandOptions {
    /** The route's own security headers, over the server's (as helmet merges options). */
    helmet?: HelmetOptions;
  }
  interface FastifyContextConfig {
    securityHeaders?: HeaderStep[];
  }
}

/**
 * The headers helmet writes for these options, found once: its middleware builds (and checks) every
 * header again on each call, which cost more than some of the answers it went on. The options name no
 * function of the request, so the headers are the same for every request.
 */
function headersOf(options: HelmetOptions): HeaderStep[] {
  const steps: HeaderStep[] = [];
  const response = {
    setHeader: (name: string, value: HeaderStep[1]) => steps.push([name, value]),
    removeHeader: (name: string) => steps.push([name, null]),
  };
  helmet(options)(
    {} as IncomingMessage,
    response as unknown as ServerResponse,
    (error?: unknown) => {
      if (error) throw error;
    },
  );
  return steps;
}

function applyHeaders(steps: HeaderStep[], response: ServerResponse): void {
  for (const [name, value] of steps) {
    if (value === null) response.removeHeader(name);
    else response.setHeader(name, value);
  }
}

/**
 * Security headers. Pages and scripts: a Content-Security-Policy the app passes (its scripts and styles
 * from this origin, the hashed launch script and start styles, the database engine's WebAssembly, the hub's WebSocket and
 * cached pictures as blob: addresses), framing by this origin only, nosniff and no referrer. Every other answer: nosniff, no
 * referrer and the short policy above. A route may name its own options (`helmet`), over these.
 */
export async function registerSecurityHeaders(app: FastifyInstance, appDir: string): Promise<void> {
  const options: HelmetOptions = {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(appDir)],
        styleSrc: ["'self'", EMPTY_STYLE_HASH, ...inlineStyleHashes(appDir)],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        mediaSrc: ["'self'", 'blob:'],
        workerSrc: ["'self'", 'blob:'],
        frameSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    // Pictures and the site's font are also loaded by the site pages' sandboxed (opaque-origin) frames.
    crossOriginResourcePolicy: false,
    // The stand-in speaks plain HTTP; a secure deployment sets this in front of it.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
  };
  const everywhere = headersOf(options);
  app.addHook('onRoute', (route) => {
    if (route.helmet)
      route.config = {
        ...route.config,
        securityHeaders: headersOf({ ...options, ...route.helmet } as HelmetOptions),
      };
  });
  app.addHook('onRequest', (request, reply, done) => {
    applyHeaders(request.routeOptions.config?.securityHeaders ?? everywhere, reply.raw);
    done();
  });
  // JSON, pictures, fonts and style sheets: about a kilobyte less on each, nosniff kept.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    // A 304 names no type, and its headers replace the stored page's: it keeps the page's policy.
    if (typeof type !== 'string' || isDocument(type)) return payload;
    for (const name of DOCUMENT_ONLY) reply.removeHeader(name);
    if (reply.hasHeader('content-security-policy'))
      reply.header('content-security-policy', RESOURCE_POLICY);
    return payload;
  });
}
