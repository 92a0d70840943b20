import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));

/** The part of a failed build's log that says what failed, without stack frames. */
function buildErrors(log) {
  const lines = log.split('\n').filter((line) => !/^\s+at /.test(line));
  const first = Math.max(
    0,
    lines.findIndex((line) => /error/i.test(line)),
  );
  return lines
    .slice(first, first + 30)
    .join('\n')
    .trimEnd();
}

/**
 * Runs `vite build` with `args` from the repository's root as a production build; rejects with the build's
 * errors when it fails. `name` names the build in that message.
 */
export function viteBuild(name, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', ...args], {
      cwd: repo,
      env: { ...process.env, NODE_ENV: 'production', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`Building the ${name} failed:\n${buildErrors(log)}`)),
    );
  });
}
