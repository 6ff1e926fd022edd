// Browser tests: make sure Debian's Chromium is there, build the app, then run Playwright.
import { spawnSync } from 'node:child_process';

function has(cmd) {
  // If `which` itself cannot be started, the status is null and the command counts as absent.
  return spawnSync('which', [cmd], { stdio: 'ignore' }).status === 0;
}

function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', ...options });
  // Ends the whole script at the first failure, so tests never run on a failed build. A child
  // killed by a signal has a null status, which becomes 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.CHROMIUM_PATH && !has('chromium') && !has('chromium-browser')) {
  if (process.getuid?.() !== 0) {
    console.error('Chromium is missing: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log('Installing Debian chromium…');
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

run('npx', ['vite', 'build', '--logLevel', 'warn']);
// Arguments given to this script go on to Playwright, for example a spec's name.
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
