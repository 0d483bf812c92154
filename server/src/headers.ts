import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** Hashes of the inline style blocks of the web build's page (the layout reset), so they may run and nothing else inline does. */
export function inlineStyleHashes(webDir: string | null): string[] {
  if (!webDir) return [];
  let html: string;
  try {
    html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(
    (m) => `'sha256-${crypto.createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}

/**
 * Security headers on every answer. The web build keeps its token in localStorage, so its page
 * runs script from its own origin only and talks to its own origin and the configured address.
 */
export function registerSecurityHeaders(app: FastifyInstance, opts: { publicUrl: string; webDir: string | null }): void {
  let apiOrigin: string[] = [];
  try {
    apiOrigin = [new URL(opts.publicUrl).origin];
  } catch {
    // An unreadable address adds nothing: the page's own origin stays allowed.
  }
  app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", ...inlineStyleHashes(opts.webDir)],
        connectSrc: ["'self'", ...apiOrigin],
        imgSrc: ["'self'", 'data:'],
        fontSrc: ["'self'", 'data:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Plain http on this machine: a transport-security promise would be ignored or wrong.
    strictTransportSecurity: false,
    // The Expo dev server on another port of the same machine loads from here.
    crossOriginResourcePolicy: { policy: 'same-site' },
  });
}
