// Speaks the walking tours' guide texts into small mono MP3 files under
// server/sample-data/audio/. Needs espeak-ng and lame (Debian packages of the same names);
// the files are committed, so this only runs when a guide text changes.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { walkingTours } from './barcelona-content.mjs';
import { audioFileName } from './audio-names.mjs';

const OUT = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'server',
  'sample-data',
  'audio',
);
const VOICES = { en_GB: 'en-gb', es_ES: 'es' };

mkdirSync(OUT, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'zentaro-audio-'));
let total = 0;
try {
  for (const tour of walkingTours) {
    for (const [locale, lines] of Object.entries(tour.audio)) {
      lines.forEach((line, k) => {
        const name = audioFileName(tour.key, locale, k + 1);
        const wav = join(work, name.replace(/\.mp3$/, '.wav'));
        const mp3 = join(OUT, name);
        execFileSync('espeak-ng', ['-v', VOICES[locale], '-s', '160', '-w', wav, line]);
        execFileSync('lame', [
          '--quiet',
          '-m',
          'm',
          '-b',
          '24',
          '--resample',
          '22.05',
          '--tt',
          `${tour.key} ${k + 1}`,
          '--ta',
          'Zentaro',
          wav,
          mp3,
        ]);
        const size = statSync(mp3).size;
        total += size;
        // 24 kbit/s constant rate: 3000 bytes per second.
        console.log(`${name}\t${size} bytes\t~${(size / 3000).toFixed(1)} s`);
      });
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`total ${total} bytes`);
