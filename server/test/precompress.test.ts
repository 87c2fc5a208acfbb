/*
 * Runs the precompress step once on a temporary folder and checks which files got compressed
 * copies beside them. The tests only read the folder afterwards, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../scripts/precompress.mjs';

describe('compressed copies written at build time', () => {
  let dir: string;
  // The line has 33 characters, so 100 copies make 3,300 bytes, against 3 bytes in the stylesheet
  // that must be left out.
  const script = 'export const greeting = "hello";\n'.repeat(100);

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'zentaro-precompress-'));
    mkdirSync(path.join(dir, 'assets', 'i18n'), { recursive: true });
    writeFileSync(path.join(dir, 'main-ABCD1234.js'), script);
    writeFileSync(
      path.join(dir, 'assets', 'i18n', 'en.json'),
      JSON.stringify({ A: 'b'.repeat(2000) }),
    );
    writeFileSync(path.join(dir, 'tiny.css'), 'a{}');
    // At 4,096 equal bytes this file is large and would shrink well, so neither its size nor a
    // poor gain can explain missing copies; its type has to.
    writeFileSync(path.join(dir, 'assets', 'picture.webp'), Buffer.alloc(4096, 7));
    await precompress(dir);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('gives every text file a brotli and a gzip copy that open to the same bytes', () => {
    for (const file of ['main-ABCD1234.js', 'assets/i18n/en.json']) {
      const original = readFileSync(path.join(dir, file));
      assert.deepEqual(brotliDecompressSync(readFileSync(path.join(dir, `${file}.br`))), original);
      assert.deepEqual(gunzipSync(readFileSync(path.join(dir, `${file}.gz`))), original);
    }
  });

  it('leaves out files too small to gain and files that are not text', () => {
    for (const file of ['tiny.css', 'assets/picture.webp']) {
      assert.equal(existsSync(path.join(dir, `${file}.br`)), false, file);
      assert.equal(existsSync(path.join(dir, `${file}.gz`)), false, file);
    }
  });
});
