/*
 * Compares two PNG files given on the command line, using a Chromium page to decode them, and
 * prints the number of differing pixels and their count per horizontal band.
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
const [a, b] = process.argv.slice(2).map((f) => 'data:image/png;base64,' + readFileSync(f).toString('base64'));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await browser.newPage();
console.log(await p.evaluate(async ([a, b]) => {
  const load = (src) => new Promise((r) => { const i = new Image(); i.onload = () => r(i); i.src = src; });
  const [ia, ib] = await Promise.all([load(a), load(b)]);
  const px = (img) => { const c = new OffscreenCanvas(img.width, img.height); const x = c.getContext('2d'); x.drawImage(img, 0, 0); return x.getImageData(0, 0, img.width, img.height).data; };
  const da = px(ia), db = px(ib); const w = ia.width;
  const rows = new Map(); let n = 0;
  // Sums the red, green and blue differences, ignoring alpha; a sum of 24 still counts as equal.
  // Row 47 falls in band 40.
  for (let i = 0; i < da.length; i += 4) { const d = Math.abs(da[i]-db[i])+Math.abs(da[i+1]-db[i+1])+Math.abs(da[i+2]-db[i+2]); if (d > 24) { n++; const y = Math.floor(i/4/w); const band = Math.floor(y/20)*20; rows.set(band, (rows.get(band)||0)+1); } }
  return { n, bands: [...rows.entries()].sort((x,y)=>x[0]-y[0]) };
}, [a, b]));
await browser.close();
