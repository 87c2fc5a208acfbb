// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a built app, for hosts
// that serve a file's compressed copy when the browser accepts it (nginx gzip_static and
// brotli_static, Caddy's precompressed, most CDNs). Compressing once at build time allows the
// slowest, smallest settings, which a server compressing per answer cannot afford.
//   node scripts/precompress.mjs dist/zentaro/browser
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.json', '.webmanifest', '.svg', '.txt']);
/** Below this a compressed copy saves less than its own request headers. */
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function* textFiles(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(path);
    else if (TEXT.has(extname(entry.name).toLowerCase())) yield path;
  }
}

export async function precompress(dir) {
  let raw = 0;
  let br = 0;
  let count = 0;
  for await (const file of textFiles(dir)) {
    if ((await stat(file)).size < MIN_BYTES) continue;
    const bytes = await readFile(file);
    const [brBytes, gzBytes] = await Promise.all([
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
    ]);
    // A copy no smaller than the file would only cost the host a look-up.
    if (brBytes.length < bytes.length) await writeFile(`${file}.br`, brBytes);
    if (gzBytes.length < bytes.length) await writeFile(`${file}.gz`, gzBytes);
    raw += bytes.length;
    br += Math.min(brBytes.length, bytes.length);
    count++;
  }
  return { count, raw, br };
}

async function main() {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/precompress.mjs <built app folder>');
    process.exit(1);
  }
  const { count, raw, br } = await precompress(dir);
  console.log(
    `Precompressed ${count} files: ${(raw / 1024).toFixed(0)} KiB, as brotli ${(br / 1024).toFixed(0)} KiB.`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
