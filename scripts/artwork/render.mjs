// Renders the hand-drawn SVG sources under scripts/artwork/src into the pictures the app and the
// sample content server ship. Run from the project root:
//   node scripts/artwork/render.mjs            (everything)
//   node scripts/artwork/render.mjs poi- logo  (only outputs whose path contains one of the words)
import { chromium } from '@playwright/test';
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const sources = join(here, 'src');
const JPEG_QUALITY = 78;

/** @typedef {{ src: string, out: string, width?: number, height?: number, quality?: number }} Job */
const WEBP_QUALITY = 75;

/** @type {Job[]} */
const jobs = [
  // App pictures
  { src: 'app/zentaro.svg', out: 'src/assets/imgs/zentaro.png', width: 600, height: 200 },
  { src: 'app/poi.svg', out: 'src/assets/imgs/poi.jpg', width: 1080, height: 720 },
  { src: 'app/stop.svg', out: 'src/assets/imgs/stop.jpg', width: 1080, height: 600 },
  { src: 'app/offers.svg', out: 'src/assets/imgs/offers.jpg', width: 1080, height: 600 },
  { src: 'app/tutorial_01.svg', out: 'src/assets/imgs/tutorial_01.png', width: 1080, height: 1920 },
  { src: 'app/tutorial_01.svg', out: 'src/assets/imgs/tutorial_01.jpg', width: 1080, height: 1920 },
  { src: 'app/tutorial_02.svg', out: 'src/assets/imgs/tutorial_02.png', width: 1080, height: 1920 },
  {
    src: 'app/tutorial_03.svg',
    out: 'src/assets/imgs/tutorial_03.jpg',
    width: 1080,
    height: 1920,
    // the street grid is all edges; a little less quality keeps the file small
    quality: 66,
  },
  // Phone-sized WebP of the full-screen backgrounds (the app shows these; the pictures above
  // keep their names for whoever links to them)
  ...['tutorial_01', 'tutorial_02', 'tutorial_03'].map((name) => ({
    src: `app/${name}.svg`,
    out: `src/assets/imgs/${name}-828.webp`,
    width: 828,
    height: 1472,
    quality: 72,
  })),
  { src: 'app/linea.svg', out: 'src/assets/imgs/linea.png', width: 300, height: 12 },
  { src: 'app/arrow.svg', out: 'src/assets/imgs/arrow.png', width: 42, height: 87 },
  { src: 'app/bus.svg', out: 'src/assets/imgs/bus.png', width: 63, height: 63 },
  { src: 'app/walk.svg', out: 'src/assets/imgs/walk.svg' },
  { src: 'app/geocode-icon.svg', out: 'src/assets/imgs/geocode-icon.svg' },
  { src: 'app/play.svg', out: 'src/assets/imgs/play.svg' },
  { src: 'app/pause.svg', out: 'src/assets/imgs/pause.svg' },
  { src: 'app/building-columns-solid.svg', out: 'src/assets/imgs/building-columns-solid.svg' },
  // Icons
  { src: 'icon/offer.svg', out: 'src/assets/icon/offer.svg' },
  { src: 'icon/app-icon.svg', out: 'src/assets/icon/favicon.png', width: 64, height: 64 },
  { src: 'icon/app-icon.svg', out: 'src/assets/icon/icon.png', width: 1024, height: 1024 },
  // The web manifest's sizes: a browser fetches the one nearest its need, not the 1024 one
  { src: 'icon/app-icon.svg', out: 'src/assets/icon/icon-192.png', width: 192, height: 192 },
  { src: 'icon/app-icon.svg', out: 'src/assets/icon/icon-512.png', width: 512, height: 512 },
  // Sources of the phone apps' icons and launch screens (npm run native:assets)
  ...['icon-only', 'icon-foreground', 'icon-background'].map((name) => ({
    src: `native/${name}.svg`,
    out: `resources/${name}.png`,
    width: 1024,
    height: 1024,
  })),
  // One launch screen for light and dark mode alike: the brand red either way.
  { src: 'native/splash.svg', out: 'resources/splash.png', width: 2732, height: 2732 },
  // Sample content
  ...['barcelona', 'girona'].flatMap((city) => [
    {
      src: `media/${city}.svg`,
      out: `server/sample-data/media/${city}.jpg`,
      width: 1080,
      height: 720,
    },
    {
      src: `media/${city}-logo.svg`,
      out: `server/sample-data/media/${city}-logo.png`,
      width: 600,
      height: 240,
    },
  ]),
  ...numbered('poi', 14, 800, 533),
  ...numbered('stop', 6, 800, 450),
  ...numbered('offer', 6, 800, 450),
];

/** @returns {Job[]} */
function numbered(prefix, count, width, height) {
  return Array.from({ length: count }, (_, i) => {
    const name = `${prefix}-${String(i + 1).padStart(2, '0')}`;
    return { src: `media/${name}.svg`, out: `server/sample-data/media/${name}.jpg`, width, height };
  });
}

/** Nunito faces embedded as data URLs so that text in the drawings renders in the app font. */
async function fontFaces() {
  const files = join(root, 'node_modules/@fontsource/nunito/files');
  const faces = [];
  for (const weight of [400, 700, 800, 900]) {
    const data = await readFile(join(files, `nunito-latin-${weight}-normal.woff2`));
    faces.push(
      `@font-face{font-family:Nunito;font-weight:${weight};font-style:normal;` +
        `src:url(data:font/woff2;base64,${data.toString('base64')}) format('woff2');}`,
    );
  }
  return faces.join('\n');
}

/** Vector outputs ship as the source itself, without comments and indentation. */
function minifySvg(text) {
  return (
    text
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/>\s+</g, '><')
      .replace(/\s{2,}/g, ' ')
      .trim() + '\n'
  );
}

async function main() {
  const filters = process.argv.slice(2);
  const selected = jobs.filter(
    (job) => !filters.length || filters.some((f) => job.out.includes(f)),
  );
  const raster = selected.filter((job) => !job.out.endsWith('.svg'));

  for (const job of selected.filter((j) => j.out.endsWith('.svg'))) {
    const target = join(root, job.out);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, minifySvg(await readFile(join(sources, job.src), 'utf8')));
    await report(job.out);
  }
  if (!raster.length) return;

  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const faces = await fontFaces();
    for (const job of raster) {
      const { width, height } = job;
      const svg = await readFile(join(sources, job.src), 'utf8');
      const jpeg = job.out.endsWith('.jpg');
      const webp = job.out.endsWith('.webp');
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><style>${faces}
        html,body{margin:0;padding:0;overflow:hidden;background:${jpeg || webp ? '#fff' : 'transparent'}}
        body>svg{display:block;width:${width}px;height:${height}px}</style></head>
        <body>${svg}</body></html>`,
      );
      await page.evaluate(async () => {
        await Promise.all([400, 700, 800, 900].map((w) => document.fonts.load(`${w} 40px Nunito`)));
        await document.fonts.ready;
      });
      const target = join(root, job.out);
      await mkdir(dirname(target), { recursive: true });
      if (webp) {
        await writeFile(target, await encodeWebp(page, width, height, job.quality ?? WEBP_QUALITY));
        await report(job.out);
        continue;
      }
      await page.screenshot({
        path: target,
        clip: { x: 0, y: 0, width, height },
        ...(jpeg
          ? { type: 'jpeg', quality: job.quality ?? JPEG_QUALITY }
          : { type: 'png', omitBackground: true }),
      });
      await report(job.out);
    }
  } finally {
    await browser.close();
  }
}

/** The page as WebP: Chromium's own encoder, through a canvas (screenshots give PNG or JPEG only). */
async function encodeWebp(page, width, height, quality) {
  const png = await page.screenshot({ clip: { x: 0, y: 0, width, height }, type: 'png' });
  const dataUrl = await page.evaluate(
    async ({ source, width, height, quality }) => {
      const picture = new Image();
      picture.src = source;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d').drawImage(picture, 0, 0);
      return canvas.toDataURL('image/webp', quality / 100);
    },
    { source: `data:image/png;base64,${png.toString('base64')}`, width, height, quality },
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function report(out) {
  const { size } = await stat(join(root, out));
  console.log(`${relative(root, join(root, out)).padEnd(48)} ${(size / 1024).toFixed(1)} kB`);
}

await main();
