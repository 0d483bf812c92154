import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Security headers on every answer. The web build keeps its token in localStorage, so its page
 * runs script from its own origin only and talks to its own origin and the configured address.
 */
export function registerSecurityHeaders(app: FastifyInstance, opts: { publicUrl: string }): void {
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
        // The style engine writes its rules into <style> elements as the screens draw; styles
        // run no code, and scripts stay restricted to the page's origin.
        styleSrc: ["'self'", "'unsafe-inline'"],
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
