#!/usr/bin/env node
// Runs every benchmark in tools/bench (files named *.bench.ts), one after another, or only those named on the
// command line. Benchmarks print their own figures; they are not tests and never fail on a number.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const suites = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();
let failed = false;
for (const suite of suites) {
  console.log(`\n== ${suite}`);
  const r = spawnSync('npx', ['tsx', join(here, suite)], { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
