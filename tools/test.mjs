#!/usr/bin/env node
// Every test: the browser tests (which build the app first), the type check, lint and unit tests all start at once,
// so the whole takes about as long as the browser tests alone. Each line of output carries its step's name; the run
// fails if any step fails, and each step runs to its end either way so that one run reports every failure. Extra
// arguments go to the browser tests.
import { spawn } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const width = Math.max(...['typecheck', 'lint', 'unit', 'e2e'].map((s) => s.length));

/** Runs `npm run <script>`, each output line prefixed with the script's name; resolves to its exit status. */
function run(script, args = []) {
  const started = Date.now();
  const prefix = `${script.padEnd(width)} │ `;
  const child = spawn(npm, ['run', '--silent', script, ...(args.length ? ['--', ...args] : [])], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const relay = (from, to) => {
    let rest = '';
    from.setEncoding('utf8');
    from.on('data', (chunk) => {
      const lines = (rest + chunk).split(/\r?\n/);
      rest = lines.pop() ?? '';
      for (const line of lines) to.write(prefix + line + '\n');
    });
    from.on('end', () => rest && to.write(prefix + rest + '\n'));
  };
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  return new Promise((resolve) => {
    child.on('error', (e) => {
      process.stderr.write(`${prefix}could not start: ${e.message}\n`);
      resolve({ script, status: 1, seconds: 0 });
    });
    child.on('close', (code, signal) =>
      resolve({ script, status: code ?? (signal ? 1 : 0), seconds: (Date.now() - started) / 1000 }),
    );
  });
}

const results = await Promise.all([run('e2e', process.argv.slice(2)), run('typecheck'), run('lint'), run('unit')]);

console.log('');
for (const { script, status, seconds } of results)
  console.log(`${script.padEnd(width)} ${status === 0 ? 'passed' : `FAILED (${status})`} in ${seconds.toFixed(1)} s`);
process.exit(results.some((r) => r.status !== 0) ? 1 : 0);
