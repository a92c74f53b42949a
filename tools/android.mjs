#!/usr/bin/env node
// Runs the Capacitor CLI (by default `cap sync android`) under Node 22 or later, which that CLI requires, while the
// rest of the project still works on Node 20. On an older Node it runs the CLI with a Node 22 taken from the npm
// registry (the `node` package, at one pinned version, unpacked into npm's cache by npx); when that cannot be had it
// says in one line what to install and exits with 1, changing nothing. Arguments replace `sync android`.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The Node the CLI runs under when the machine's is older. Pinned, so every machine runs the same, checked binary. */
export const CLI_NODE_VERSION = '22.24.0';
const NEEDED_MAJOR = 22;

const WHAT_TO_INSTALL = `npm run android needs Node ${NEEDED_MAJOR} or later for the Capacitor CLI and could not fetch node@${CLI_NODE_VERSION} through npm: install Node ${NEEDED_MAJOR} (or later) and run it again.`;

/** The major version of a `vX.Y.Z` or `X.Y.Z` string, or NaN. */
export function nodeMajor(version) {
  const match = /^v?(\d+)\.\d+\.\d+/.exec(String(version).trim());
  return match ? Number(match[1]) : Number.NaN;
}

const isWindows = process.platform === 'win32';

/**
 * The path of a Node binary at least NEEDED_MAJOR: this one when it is new enough, else the pinned one through npx
 * (which checks the package's integrity against the registry's record). Undefined when none can be had.
 */
export function cliNode(run = spawnSync, current = { version: process.version, execPath: process.execPath }) {
  if (nodeMajor(current.version) >= NEEDED_MAJOR) return current.execPath;
  const probe = run(
    isWindows ? 'npx.cmd' : 'npx',
    ['--yes', '--package', `node@${CLI_NODE_VERSION}`, '--', 'node', '-p', 'process.version + " " + process.execPath'],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], shell: isWindows },
  );
  if (probe.status !== 0 || typeof probe.stdout !== 'string') return undefined;
  const line = probe.stdout.trim().split(/\r?\n/).pop() ?? '';
  const space = line.indexOf(' ');
  if (space < 0) return undefined;
  const [version, path] = [line.slice(0, space), line.slice(space + 1)];
  // Only the binary that was asked for: another Node on the way would run the CLI where it refuses to.
  if (version !== `v${CLI_NODE_VERSION}` || !path) return undefined;
  return path;
}

function main() {
  const args = process.argv.slice(2);
  const node = cliNode();
  if (!node) {
    console.error(WHAT_TO_INSTALL);
    process.exit(1);
  }
  const require = createRequire(import.meta.url);
  const cli = join(dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');
  // The CLI's own child processes (npm, node) find the same Node first on the path.
  const env = { ...process.env, PATH: `${dirname(node)}${isWindows ? ';' : ':'}${process.env.PATH ?? ''}` };
  const result = spawnSync(node, [cli, ...(args.length > 0 ? args : ['sync', 'android'])], {
    stdio: 'inherit',
    env,
  });
  process.exit(result.status ?? 1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
