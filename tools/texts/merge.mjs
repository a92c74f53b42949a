#!/usr/bin/env node
// Merges flat key -> text fragments into a translation table under a lock, so that several writers never lose each
// other's keys. Usage: node tools/texts/merge.mjs <en|zh> <fragment.json> [more.json ...]
import { mkdirSync, readFileSync, renameSync, rmdirSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const [locale, ...files] = process.argv.slice(2);
if (!['en', 'zh'].includes(locale) || files.length === 0) {
  console.error('usage: node tools/texts/merge.mjs <en|zh> <fragment.json> [...]');
  process.exit(2);
}
const table = join(root, 'public', 'assets', 'translations', `${locale}.json`);
const lock = `${table}.lock`;

/**
 * Blocks the thread without a busy loop: the watched value stays 0 and nothing notifies it, so the
 * wait ends by its timeout.
 */
function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

// Creating a directory either succeeds or fails in one step, so just one process can hold the
// lock. With 100 ms between tries, a waiter gives up after about a minute.
for (let i = 0; ; i++) {
  try {
    mkdirSync(lock);
    break;
  } catch {
    if (i > 600) throw new Error(`lock ${lock} held too long; remove it if no merge is running`);
    sleep(100);
  }
}
try {
  // Read only once the lock is held, so that the keys of a merge that has just finished are
  // included.
  const current = existsSync(table) ? JSON.parse(readFileSync(table, 'utf8')) : {};
  let added = 0;
  let changed = 0;
  for (const file of files) {
    const fragment = JSON.parse(readFileSync(file, 'utf8'));
    for (const [key, value] of Object.entries(fragment)) {
      // Nothing is written until every fragment has been read, so one bad value leaves the table
      // as it was.
      if (typeof value !== 'string') throw new Error(`${file}: value of ${key} is not a text`);
      if (!(key in current)) added++;
      else if (current[key] !== value) changed++;
      current[key] = value;
    }
  }
  const sorted = Object.fromEntries(
    Object.keys(current)
      .sort()
      .map((k) => [k, current[k]]),
  );
  // The temporary file lies beside the table, on the same file system, so the rename swaps it in
  // whole and a reader never meets a half-written table.
  const tmp = `${table}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify(sorted, null, 2) + '\n');
  renameSync(tmp, table);
  console.log(`${locale}.json: ${added} added, ${changed} changed, ${Object.keys(sorted).length} keys`);
} finally {
  rmdirSync(lock);
}
