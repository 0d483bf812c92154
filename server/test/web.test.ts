/*
 * Serves a small web export from a temporary folder and checks what a browser, a link preview or
 * an app platform receives: cache headers, compression, page routes, preview tags and app-link
 * files. One server, one folder and one set of vacancies are created before the first test and
 * shared by the tests, which only read them. Requests are injected into the app and come back with
 * their raw bytes, so the tests can see the encoding and unpack the payload themselves. Only the
 * last app-link test starts a second server, on the same folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { addCompany, addVacancy, testServer, type TestServer } from './helpers';

// A web export in miniature: the page with its preview block, a hashed bundle with its
// build-time brotli copy, a hashed asset, and the plain files of the public folder.
const PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <!-- preview:start (filled per page) -->
    <title>Tolvan Jobs</title>
    <meta property="og:title" content="Tolvan Jobs" />
    <!-- preview:end -->
    <meta name="theme-color" content="#e8683a">
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index-0f06.js" defer></script></body>
</html>`;
/**
 * Long and repetitive, at 28 characters times 400 plus the opening comment, so that it is well
 * worth compressing, unlike the tiny answer tested further down.
 */
const BUNDLE = `/* app */ ${'console.log("Tolvan Jobs");\n'.repeat(400)}`;
const HASHED_ASSET = 'assets/node_modules/icons/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d.png';
// A hashed font with the build's brotli and gzip copies beside it.
const HASHED_FONT = 'assets/assets/fonts/Icons.0f1e2d3c4b5a69788796a5b4c3d2e1f0.ttf';
/**
 * Holds control characters as well as text, 12 bytes per repeat and 2400 in all, so the comparison
 * later is made on bytes and not on a string.
 */
const FONT = Buffer.from('\u0000\u0001\u0000\u0000 glyphs '.repeat(200));

/**
 * Tags, an entity and list items test how markup becomes plain text, and the 460 characters of
 * filler push the text past the length at which the preview excerpt is cut.
 */
const BERLIN_TEXT =
  '<p>Build the <strong>payments</strong> platform &amp; its APIs.</p><ul><li>Go</li><li>Kafka</li></ul>' +
  `<p>${'Long description text. '.repeat(20)}</p>`;

let dir: string;
let s: TestServer;
/**
 * Filled in by beforeAll, so it is still undefined while the test tables are being built. Tables
 * that need an id must wrap it in a function.
 */
let ids: Record<'berlin' | 'remote' | 'closed' | 'draft' | 'hostile', number>;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-web-'));
  // Parent folders are created on demand, and the recursive option makes that harmless when they
  // exist already.
  const write = (rel: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), data);
  };
  write('index.html', PAGE);
  write('_expo/static/js/web/index-0f06.js', BUNDLE);
  // The bundle gets a brotli copy but no gzip one, while the font gets both. The tests rely on
  // this difference to cover a stored copy as well as compression while sending.
  write('_expo/static/js/web/index-0f06.js.br', brotliCompressSync(BUNDLE));
  write(HASHED_ASSET, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  write(HASHED_FONT, FONT);
  write(`${HASHED_FONT}.br`, brotliCompressSync(FONT));
  write(`${HASHED_FONT}.gz`, gzipSync(FONT));
  write('robots.txt', 'User-agent: *\nAllow: /\n');
  // The folder is complete before the server starts. The public address given here is the one
  // expected in the preview's link and image tags, and the app identifiers come back in the two
  // app-link files.
  s = await testServer({
    webDir: dir,
    publicUrl: 'https://jobs.example.test',
    appLinks: {
      androidPackage: 'jobs.tolvan.app',
      androidCertFingerprints: ['AB:CD'],
      iosTeamId: 'ABCDE12345',
      iosBundleId: 'jobs.tolvan.app',
    },
  });
  // The ampersand in the company name makes every vacancy title in the previews depend on correct
  // escaping.
  const company = addCompany(s.db, 'Fjord & Sons');
  // Of these five, the closed and draft ones stay out of the public search, which is why its total
  // is expected to be 3.
  ids = {
    berlin: addVacancy(s.db, {
      title: 'Backend Engineer',
      companyId: company,
      daysAgo: 1,
      city: 'Berlin',
      country: 'Germany',
      salaryMin: 60000,
      salaryMax: 80000,
      salaryCurrency: 'EUR',
      description: BERLIN_TEXT,
    }),
    remote: addVacancy(s.db, { title: 'Support Agent', companyId: company, daysAgo: 1, remote: true, country: 'Spain' }),
    closed: addVacancy(s.db, { title: 'Closed Role', companyId: company, daysAgo: 1, status: 'CLOSED' }),
    draft: addVacancy(s.db, { title: 'Draft Role', companyId: company, daysAgo: 1, status: 'DRAFT' }),
    hostile: addVacancy(s.db, {
      title: '"><script>alert(1)</script>',
      companyId: company,
      daysAgo: 1,
      description: '<p>Say "hi" &amp; <b>bye</b> <img src=x onerror=alert(1)></p>',
    }),
  };
});
// The server is closed first, so the folder is not removed while it may still be reading from it.
afterAll(async () => {
  await s.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });

/** The content of a meta tag (by property or name), decoded as a browser would. */
function meta(html: string, key: string): string | undefined {
  // Expects property or name to come first and content right after it in double quotes. The value
  // ends at the first raw quote, so an unescaped quote in a title would cut it short and fail the
  // comparison. A missing tag gives undefined.
  const m = new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)"`).exec(html);
  // The ampersand is decoded last. Done first, it would turn "&amp;lt;" into "&lt;" and then into
  // "<", which is one decoding too many.
  return m?.[1].replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}
/**
 * Returns the title as it stands in the HTML, undecoded, so expected values are written with
 * "&amp;".
 */
const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];

describe('cache lifetimes', () => {
  // Names that carry a hash may be kept for a year (31536000 seconds) because new content gets a
  // new name. A plain file such as robots.txt keeps its name and gets an hour, and pages must be
  // checked again on each use.
  test.each([
    ['/_expo/static/js/web/index-0f06.js', 'public, max-age=31536000, immutable'],
    [`/${HASHED_ASSET}`, 'public, max-age=31536000, immutable'],
    ['/robots.txt', 'public, max-age=3600'],
    ['/', 'no-cache'],
    ['/vacancies/1', 'no-cache'],
    ['/explore/Portugal', 'no-cache'],
  ])('%s: %s', async (url, cacheControl) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});

const ENCODINGS = ['br', 'gzip', 'identity'] as const;
/**
 * Goes by the encoding the answer declares, not the one requested, so a header that does not match
 * the bytes makes unpacking fail or the comparison differ.
 */
const decoded = (res: { rawPayload: Buffer; headers: Record<string, unknown> }) => {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.rawPayload);
  if (encoding === 'gzip') return gunzipSync(res.rawPayload);
  return res.rawPayload;
};

describe.each(ENCODINGS)('Accept-Encoding: %s', (encoding) => {
  // An uncompressed answer is expected to have no content-encoding header at all, not one that
  // says "identity".
  const expected = encoding === 'identity' ? undefined : encoding;

  // With gzip, the font has a copy on disk and the bundle does not, yet both must carry the same
  // headers.
  test.each([`/${HASHED_FONT}`, '/_expo/static/js/web/index-0f06.js'])('%s is cached for a year in that encoding', async (url) => {
    const res = await get(url, { 'accept-encoding': encoding });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(expected);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  test('the font arrives whole', async () => {
    const res = await get(`/${HASHED_FONT}`, { 'accept-encoding': encoding });
    expect(decoded(res).equals(FONT)).toBe(true);
  });

  test.each(['/', '/vacancies/1', '/explore/Portugal'])('the page %s is compressed and never cached stale', async (url) => {
    const res = await get(url, { 'accept-encoding': encoding });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(expected);
    expect(res.headers['cache-control']).toBe('no-cache');
    // This tag lies outside the preview block, so it must survive on each page whatever the block
    // is filled with, and it can only be found if the payload unpacks properly.
    expect(decoded(res).toString()).toContain('<meta name="theme-color" content="#e8683a">');
  });
});

describe('compression', () => {
  test('the bundle goes out as its build-time brotli copy, or gzip, or plain, as the browser accepts', async () => {
    // Brotli is named last in the header and still wins over gzip.
    const br = await get('/_expo/static/js/web/index-0f06.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['content-type']).toContain('javascript');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(BUNDLE);

    // No gzip copy on disk: compressed as it goes out.
    const gz = await get('/_expo/static/js/web/index-0f06.js', { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(BUNDLE);

    const plain = await get('/_expo/static/js/web/index-0f06.js', { 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(BUNDLE);
  });

  test('API answers are compressed too; tiny ones are not', async () => {
    const page = await get('/api/v1/vacancies?size=20', { 'accept-encoding': 'br' });
    expect(page.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(page.rawPayload).toString()).totalElements).toBe(3);
    // The answer is a short JSON error. Brotli is accepted here as well, so its size is what sets
    // it apart from the search answer above.
    const tiny = await get('/api/v1/nowhere', { 'accept-encoding': 'br' });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.statusCode).toBe(404);
  });

  test('a compressed request body is refused, not unpacked', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ email: 'nobody@example.com', password: 'Wrong#123' })),
    });
    // Unpacked, these would be wrong credentials (401); as sent, they are no JSON.
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body).message).toBe('Request body is not valid JSON');
  });
});

describe('app paths', () => {
  // The path alone decides: no token is sent, and numbers such as 7 and 9 need not name an
  // existing record. Query strings do not affect the match.
  test.each([
    '/jobs',
    '/vacancies',
    '/explore/Portugal',
    '/calculator?country=Portugal&gross=60000',
    '/my/alerts',
    '/my/vacancies/3',
    '/profile',
    '/employer/vacancies',
    '/employer/vacancies/new',
    '/employer/vacancies/7/edit',
    '/employer/vacancies/7/applicants',
    '/employer/applications/9?vacancyId=7',
    '/sign-in',
    '/reset-password?token=abc',
    '/confirm-email?token=abc',
  ])('%s is the app page', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<div id="root">');
  });

  // A known first segment is not enough: '/jobs' is a page but '/jobs/somewhere' is not, and
  // '/employer' has pages below it without being one itself.
  test.each(['/nowhere', '/jobs/somewhere', '/my/everything', '/employer', '/vacancies/1/apply', '/ExploreTab/CountryDetail'])(
    '%s is not found, and still the page that says so',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('<div id="root">');
    },
  );

  // The same unknown name outside the API prefix gets the HTML page, so the prefix decides which
  // kind of 404 a caller receives.
  test('an unknown API path stays a JSON 404', async () => {
    const res = await get('/api/v1/nowhere');
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
  });
});

test('robots.txt is the real file, not the app page', async () => {
  const res = await get('/robots.txt');
  expect(res.headers['content-type']).toContain('text/plain');
  expect(res.body).toBe('User-agent: *\nAllow: /\n');
});

describe('link previews', () => {
  test('a shared vacancy link carries its title, place, salary and description excerpt', async () => {
    const res = await get(`/vacancies/${ids.berlin}`);
    const html = res.body;
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(titleOf(html)).toBe('Backend Engineer · Fjord &amp; Sons');
    expect(meta(html, 'og:title')).toBe('Backend Engineer · Fjord & Sons');
    // Builds the expected text by the same rule: tags gone, entity decoded, list items kept apart
    // by spaces, then cut at 160. The opening up to "Kafka " takes 49 characters, leaving 111 for
    // the filler: four whole repeats of 23 and 19 more, so the excerpt stops inside a word at
    // "Long description te".
    const excerpt = `Build the payments platform & its APIs. Go Kafka ${'Long description text. '.repeat(20)}`.slice(0, 160).trim();
    expect(meta(html, 'og:description')).toBe(`Berlin, Germany · €60,000 – €80,000 · ${excerpt}`);
    expect(meta(html, 'description')).toBe(meta(html, 'og:description'));
    expect(meta(html, 'og:url')).toBe(`https://jobs.example.test/vacancies/${ids.berlin}`);
    expect(meta(html, 'og:type')).toBe('website');
    expect(meta(html, 'og:image')).toBe('https://jobs.example.test/og-image.png');
    expect(meta(html, 'twitter:card')).toBe('summary_large_image');
    expect(meta(html, 'twitter:title')).toBe('Backend Engineer · Fjord & Sons');
    // One title and one set of tags: the template's generic block is replaced, the rest kept.
    expect(html.match(/<title>/g)).toHaveLength(1);
    // The template has one og:title of its own, so a count of 1 shows that the filled block
    // replaced it and was not added beside it.
    expect(html.match(/og:title/g)).toHaveLength(1);
    expect(html).toContain('<script src="/_expo/static/js/web/index-0f06.js" defer></script>');
    expect(html).toContain('<meta name="theme-color" content="#e8683a">');
  });

  test('a remote vacancy without salary says "Remote" and leaves the salary out', async () => {
    // The vacancy also has the country Spain, but "Remote" takes the place of the location. The
    // tracking parameter does not keep the path from being recognised.
    const html = (await get(`/vacancies/${ids.remote}?utm_source=chat`)).body;
    expect(meta(html, 'og:description')).toBe('Remote · Support Agent');
  });

  test('outside text is escaped: a hostile title stays text inside the tags', async () => {
    const html = (await get(`/vacancies/${ids.hostile}`)).body;
    // The first two checks look at the raw HTML, where no tag from the title or description may
    // appear. The next two decode the tags and must get the title back unchanged, and the
    // description without its markup.
    expect(html).not.toContain('<script>alert(1)');
    expect(html).not.toContain('<img');
    expect(meta(html, 'og:title')).toBe('"><script>alert(1)</script> · Fjord & Sons');
    expect(meta(html, 'og:description')).toBe('Say "hi" & bye');
  });

  // The addresses are functions because this table is built before beforeAll has filled in the
  // ids. The leading-zero case would equal the Berlin id if it were read as a number, so the id
  // has to match as written.
  test.each([
    ['a closed vacancy', () => `/vacancies/${ids.closed}`],
    ['a draft', () => `/vacancies/${ids.draft}`],
    ['an unknown id', () => '/vacancies/99999'],
    ['an id that is no number', () => '/vacancies/abc'],
    ['an id with a leading zero', () => `/vacancies/0${ids.berlin}`],
    ['the start page', () => '/'],
  ])('%s gets the generic tags', async (_name, url) => {
    const res = await get(url());
    // A vacancy that cannot be shown still answers 200 with the app page; only the tags fall back
    // to the generic ones.
    expect(res.statusCode).toBe(200);
    expect(titleOf(res.body)).toBe('Tolvan Jobs');
    expect(meta(res.body, 'og:title')).toBe('Tolvan Jobs');
    expect(meta(res.body, 'og:url')).toBe('https://jobs.example.test/');
    // The template has no description tag, so this wording is supplied by the server and not
    // copied from the page.
    expect(meta(res.body, 'description')).toMatch(/abroad/);
    // Closed and draft titles must not reach the page in any place, not just stay out of the tags
    // checked above.
    expect(res.body).not.toMatch(/Closed Role|Draft Role/);
  });
});

describe('app-link files', () => {
  test('name the configured apps', async () => {
    const android = await get('/.well-known/assetlinks.json');
    expect(android.headers['content-type']).toContain('application/json');
    expect(JSON.parse(android.body)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'jobs.tolvan.app', sha256_cert_fingerprints: ['AB:CD'] },
      },
    ]);
    const ios = await get('/.well-known/apple-app-site-association');
    expect(ios.headers['content-type']).toContain('application/json');
    // The app id is the team id and the bundle id joined by a dot.
    expect(JSON.parse(ios.body).applinks.details).toEqual([
      { appIDs: ['ABCDE12345.jobs.tolvan.app'], components: [{ '/': '/vacancies' }, { '/': '/vacancies/*' }] },
    ]);
  });

  test('are absent while the certificate or team is not configured', async () => {
    // Started without app-link settings, on the folder the main server uses, so only the server is
    // closed here and the folder is left for afterAll. The finally block closes it even when a
    // check fails.
    const bare = await testServer({ webDir: dir });
    try {
      for (const url of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
        expect((await bare.call('GET', url)).status).toBe(404);
      }
    } finally {
      await bare.close();
    }
  });
});
