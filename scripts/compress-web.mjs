// Writes brotli and gzip copies beside the web export's text files, at the highest levels once at
// build time, so the service sends them as they are instead of compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = new Set(['.js', '.css', '.html', '.json', '.svg', '.txt', '.ttf', '.otf', '.map', '.ico', '.xml', '.webmanifest']);
// Below this, the headers of a compressed reply outweigh what it saves.
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

export function compressDir(dir) {
  let before = 0;
  let after = 0;
  for (const file of files(dir)) {
    if (!TEXT.has(path.extname(file)) || statSync(file).size < MIN_BYTES) continue;
    const raw = readFileSync(file);
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gz = gzipSync(raw, { level: 9 });
    // A copy that is not smaller is left out; the original is sent instead.
    if (br.length < raw.length) writeFileSync(`${file}.br`, br);
    if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
    before += raw.length;
    after += Math.min(br.length, raw.length);
  }
  return { before, after };
}

const dir = path.resolve(process.argv[2] ?? 'dist');
const { before, after } = compressDir(dir);
console.log(`compressed ${path.relative(process.cwd(), dir) || '.'}: ${(before / 1024).toFixed(0)} KB of text, ${(after / 1024).toFixed(0)} KB as brotli`);
