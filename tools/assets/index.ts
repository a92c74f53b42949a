// Makes every generated asset again: runs each module in tools/assets/gen (or only those named on the command line).
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { makePictureSheets } from './lib/picture_sheets';
import { makeSizedPictures } from './lib/sized_pictures';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const modules = readdirSync(join(here, 'gen'))
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.startsWith(w)))
  .sort();

for (const file of modules) {
  const started = Date.now();
  const mod = (await import(pathToFileURL(join(here, 'gen', file)).href)) as { generate?: () => Promise<void> };
  if (typeof mod.generate !== 'function') throw new Error(`${file} exports no generate()`);
  await mod.generate();
  console.log(`${file}: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

// Last, from whatever the generators wrote: the pictures at the sizes they are drawn at.
await makeSizedPictures();
console.log('sized pictures: done');
await makePictureSheets();
console.log('picture sheets: done');
