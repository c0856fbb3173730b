// Run first by `npm run test:e2e`: the browser tests need Debian's Chromium. Where it is missing, it is installed
// as CI installs it (when this may run apt-get without a password), or the run stops at once with the command.
import { spawnSync } from 'node:child_process';
import { chromiumPath } from '../e2e/chromium-path.ts';

const INSTALL = 'sudo apt-get install -y chromium';

function found() {
  try {
    return chromiumPath();
  } catch {
    return null;
  }
}

const run = (command, args) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0;

/** apt-get as root, or through sudo when it asks no password; null when neither may run. */
function aptRunner() {
  if (spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status !== 0) return null;
  if (process.getuid?.() === 0) return (args) => run('apt-get', args);
  if (spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0) return (args) => run('sudo', ['-n', 'apt-get', ...args]);
  return null;
}

if (!found()) {
  const apt = aptRunner();
  if (apt) {
    console.log("Debian's Chromium is missing: installing it (apt-get install chromium)");
    if (!apt(['update', '-qq']) || !apt(['install', '-y', '-qq', 'chromium'])) process.exitCode = 1;
  }
  if (!found()) {
    console.error(
      `The browser tests need Debian's Chromium, which is not installed. Install it with:\n\n  ${INSTALL}\n\nor set CHROMIUM_PATH to a Chromium already on this machine. No browser is downloaded.`,
    );
    process.exit(1);
  }
}
