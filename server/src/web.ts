import fs from 'node:fs';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from './context';
import { htmlText } from './db';
import { getVacancyRow, vacancyJson } from './vacancies';

// Delivery of the app's web build: compression, cache lifetimes, the page with its preview tags
// (filled from the vacancy on a shared link), and the files that let installed apps open links.

export type AppLinkSettings = {
  /** Android application id and the SHA-256 fingerprints of its signing certificates. */
  androidPackage: string;
  androidCertFingerprints: string[];
  /** iOS team id and bundle id. */
  iosTeamId?: string;
  iosBundleId: string;
};

export const DEFAULT_APP_LINKS: AppLinkSettings = {
  androidPackage: 'jobs.tolvan.app',
  androidCertFingerprints: [],
  iosBundleId: 'jobs.tolvan.app',
};

const PRODUCT = 'Tolvan Jobs';
const GENERIC_DESCRIPTION =
  'Vacancies for people who move abroad for work: search, apply, compare countries by tax and take-home pay.';
const DESCRIPTION_EXCERPT = 160;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Files without a content hash in their name (favicon, robots.txt, preview image) may change.
const SHORT = 'public, max-age=3600';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ESCAPES[c]);

type PagePreview = { title: string; description: string; url: string; image: string };

/** The preview of a public vacancy, or undefined for an unknown, draft or closed one. */
function vacancyPreview(ctx: Ctx, idText: string): PagePreview | undefined {
  if (!/^[1-9]\d{0,15}$/.test(idText)) return undefined;
  const row = getVacancyRow(ctx.db, Number(idText));
  if (!row || row.status !== 'ACTIVE') return undefined;
  const v = vacancyJson(row);
  const place = v.location.remote ? 'Remote' : [v.location.city, v.location.country].filter((x) => x).join(', ');
  const excerpt = Array.from(htmlText(v.description)).slice(0, DESCRIPTION_EXCERPT).join('').trim();
  return {
    title: `${v.title} · ${v.company.name}`,
    description: [place, v.salary?.display, excerpt].filter((x) => x).join(' · '),
    url: `${ctx.settings.publicUrl}/vacancies/${v.id}`,
    image: `${ctx.settings.publicUrl}/og-image.png`,
  };
}

function genericPreview(ctx: Ctx): PagePreview {
  return {
    title: PRODUCT,
    description: GENERIC_DESCRIPTION,
    url: `${ctx.settings.publicUrl}/`,
    image: `${ctx.settings.publicUrl}/og-image.png`,
  };
}

function previewTags(p: PagePreview): string {
  const e = {
    title: escapeHtml(p.title),
    description: escapeHtml(p.description),
    url: escapeHtml(p.url),
    image: escapeHtml(p.image),
  };
  return [
    `<title>${e.title}</title>`,
    `<meta name="description" content="${e.description}" />`,
    `<link rel="canonical" href="${e.url}" />`,
    `<meta property="og:site_name" content="${PRODUCT}" />`,
    `<meta property="og:type" content="website" />`,
    `<meta property="og:title" content="${e.title}" />`,
    `<meta property="og:description" content="${e.description}" />`,
    `<meta property="og:url" content="${e.url}" />`,
    `<meta property="og:image" content="${e.image}" />`,
    '<meta property="og:image:width" content="1200" />',
    '<meta property="og:image:height" content="630" />',
    `<meta property="og:image:alt" content="${PRODUCT}: find your next role abroad" />`,
    '<meta name="twitter:card" content="summary_large_image" />',
    `<meta name="twitter:title" content="${e.title}" />`,
    `<meta name="twitter:description" content="${e.description}" />`,
    `<meta name="twitter:image" content="${e.image}" />`,
  ].join('\n    ');
}

// The app's own addresses (its router's paths); any other path is answered 404, with the page,
// which then says "Page not found".
const SEGMENT = '[^/]+';
const APP_PATHS = [
  '',
  'index.html',
  'jobs',
  'jobs/calculator',
  'vacancies',
  `vacancies/${SEGMENT}`,
  'explore',
  `explore/${SEGMENT}`,
  'salaries',
  'calculator',
  'my',
  'my/(?:saved|applied|alerts)',
  `my/vacancies/${SEGMENT}`,
  'my/calculator',
  'profile',
  'employer/vacancies',
  'employer/vacancies/new',
  `employer/vacancies/${SEGMENT}/(?:edit|applicants)`,
  `employer/applications/${SEGMENT}`,
  'sign-in',
  'register',
  'forgot-password',
  'reset-password',
  'confirm-email',
];
const APP_PATH = new RegExp(`^/(?:${APP_PATHS.join('|')})/?$`);

/** Whether a path (without its query) names a screen of the app. */
function isAppPath(urlPath: string): boolean {
  return APP_PATH.test(urlPath);
}

const START = /<!--\s*preview:start[^>]*-->/;
const END = '<!-- preview:end -->';

/** The exported page split around its preview block, read again whenever the file changes. */
function pageTemplate(file: string) {
  let cached: { mtimeMs: number; head: string; tail: string } | undefined;
  return () => {
    const { mtimeMs } = fs.statSync(file);
    if (cached?.mtimeMs === mtimeMs) return cached;
    const html = fs.readFileSync(file, 'utf8');
    const start = START.exec(html);
    const end = html.indexOf(END);
    if (start && end > start.index) {
      cached = { mtimeMs, head: html.slice(0, start.index), tail: html.slice(end + END.length) };
    } else {
      // A page exported without the block: its own title goes, the tags go before </head>.
      const bare = html.replace(/<title>[\s\S]*?<\/title>/i, '').replace(/<meta name="description"[^>]*>/i, '');
      const at = bare.search(/<\/head>/i);
      cached = { mtimeMs, head: bare.slice(0, at), tail: bare.slice(at) };
    }
    return cached;
  };
}

/**
 * Registers compression for every reply, the web build (when `webDir` holds an export) and the
 * app-link files. Call before the API routes, so their replies are compressed too. Returns the
 * sender of the app's page for the not-found handler (404 for a path the app has no screen for),
 * or null without a web build.
 */
export function webDelivery(
  app: FastifyInstance,
  ctx: Ctx,
  opts: { webDir?: string; appLinks?: AppLinkSettings },
): ((reply: FastifyReply, urlPath: string) => FastifyReply) | null {
  const links = opts.appLinks ?? DEFAULT_APP_LINKS;
  // Replies made per request (pages, API answers) are compressed on the fly at a fast level;
  // the build's files come compressed from the build (scripts/finish-web.mjs).
  app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    // Clients never send compressed bodies; unpacking them would only let a small request grow large.
    globalDecompression: false,
  });

  app.get('/.well-known/assetlinks.json', async (_req, reply) => {
    if (links.androidCertFingerprints.length === 0) return reply.code(404).send({ message: 'Not found' });
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: links.androidPackage,
          sha256_cert_fingerprints: links.androidCertFingerprints,
        },
      },
    ];
  });
  app.get('/.well-known/apple-app-site-association', async (_req, reply) => {
    if (!links.iosTeamId) return reply.code(404).send({ message: 'Not found' });
    return {
      applinks: {
        details: [
          {
            appIDs: [`${links.iosTeamId}.${links.iosBundleId}`],
            components: [{ '/': '/vacancies' }, { '/': '/vacancies/*' }],
          },
        ],
      },
    };
  });

  const webDir = opts.webDir && fs.existsSync(path.join(opts.webDir, 'index.html')) ? path.resolve(opts.webDir) : null;
  if (!webDir) return null;

  app.register(fastifyStatic, {
    root: webDir,
    // The page itself is made per request (its preview tags), never sent as the file.
    index: false,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      // The name of the file as built: its brotli or gzip copy is cached like the file itself.
      const rel = path.relative(webDir, filePath).split(path.sep).join('/').replace(/\.(br|gz)$/, '');
      // The bundler names these files by their content: a new build means new names.
      const hashed = rel.startsWith('_expo/static/') || /\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i.test(rel);
      res.header('Cache-Control', hashed ? IMMUTABLE : SHORT);
    },
  });

  const template = pageTemplate(path.join(webDir, 'index.html'));
  const sendPage = (reply: FastifyReply, preview: PagePreview) => {
    const { head, tail } = template();
    return reply
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(`${head}${previewTags(preview)}${tail}`);
  };

  // Declared once compression is loaded, so that its hook compresses the pages as well.
  app.register(async (pages) => {
    pages.get('/', async (_req, reply) => sendPage(reply, genericPreview(ctx)));
    pages.get('/index.html', async (_req, reply) => sendPage(reply, genericPreview(ctx)));
    pages.get<{ Params: { id: string } }>('/vacancies/:id', async (req, reply) =>
      sendPage(reply, vacancyPreview(ctx, req.params.id) ?? genericPreview(ctx)),
    );
  });

  return (reply, urlPath) => sendPage(isAppPath(urlPath) ? reply : reply.code(404), genericPreview(ctx));
}
