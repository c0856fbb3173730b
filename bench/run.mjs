// npm run bench: builds this app for production (service worker included, sandbox addresses) and the blank
// Ionic app kept in bench/blank, then measures both under the shared port lock (options go to measure.mjs);
// last, the long-use run (bench/long-use.mjs), which takes the lock itself. --no-long-use leaves it out, as does --only.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const passOn = process.argv.slice(2).filter((a) => a !== '--no-build' && a !== '--no-long-use');
const longUse = !process.argv.includes('--no-long-use') && !process.argv.some((a) => a.startsWith('--only'));

function run(command, args, cwd = root, env = process.env) {
  const done = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

if (!process.argv.includes('--no-build')) {
  // As npm run build:prod builds it (merged chunks, the first paint written in); the blank app stays the stock starter build.
  run('npx', ['ng', 'build', '--configuration', 'production-sandbox'], root, { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' });
  run(resolve(root, 'node_modules/.bin/tsx'), ['scripts/first-paint.mjs', 'dist/production-sandbox']);
  run('npx', ['ng', 'build'], resolve(root, 'bench/blank'));
}
// Ports 8100 and 8300-8310 are shared with the browser tests.
run('flock', ['/tmp/ridexa-ports.lock', resolve(root, 'node_modules/.bin/tsx'), resolve(root, 'bench/measure.mjs'), ...passOn]);
if (longUse) run('node', [resolve(root, 'bench/long-use.mjs'), ...(process.argv.includes('--no-build') ? ['--built'] : [])]);
