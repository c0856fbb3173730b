// Child processes of the benchmark: the build, the sandbox and the static server, each ended by its own id.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Runs a command to its end, its output passed through; rejects on a non-zero exit. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

/**
 * Starts a long-lived process in a process group of its own, so that stopping it also ends what it started
 * (tsx runs the sandbox in a child node process). Its output is kept, and shown only when it fails to start.
 */
export function startServer(name, command, args, env = {}) {
  const child = spawn(command, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const output = [];
  const keep = (chunk) => {
    output.push(chunk.toString());
    if (output.length > 200) output.shift();
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });
  return {
    name,
    pid: child.pid,
    output: () => output.join(''),
    exited: () => exited,
    stop: () => stopGroup(child),
  };
}

function stopGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => signalGroup(child.pid, 'SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    signalGroup(child.pid, 'SIGTERM');
  });
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

/** Resolves once the address answers, rejects when the server has exited or the time is up. */
export async function waitForUrl(server, url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (server.exited()) throw new Error(`${server.name} exited:\n${server.output()}`);
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`${server.name} did not answer at ${url}:\n${server.output()}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The first program of this name on PATH, or null. */
export function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** Debian's Chromium: CHROMIUM_PATH when set, else the first chromium on PATH. Never a downloaded browser. */
export function chromiumPath() {
  const found = process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser');
  if (!found) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

/**
 * Runs this script again under the shared lock of the fixed ports, with `marker` set so the second run knows
 * it holds it. Returns the exit code, or null when flock is not installed (the caller then runs unlocked).
 */
export function rerunUnderLock(lockFile, marker, args) {
  const flock = onPath('flock');
  if (!flock) return null;
  const result = spawnSync(flock, [lockFile, process.execPath, ...args], { stdio: 'inherit', env: { ...process.env, [marker]: '1' } });
  return result.status ?? 1;
}
