/**
 * Gate for the native shells, without Gradle or Xcode: `cap sync` must succeed on the current
 * build, must leave every file of android/ and ios/ as it was (the committed projects are in
 * step with package.json and capacitor.config.ts), the copied web folders must hold no
 * compressed copies, every Capacitor plugin the app depends on must be registered in both, and
 * the configuration copied into them must stay safe for production. Works offline on a fresh clone.
 */
import { createHash } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { compressedCopies, listFiles, NATIVE_WEB_DIRS } from './leanNativeCopy';

const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const problems: string[] = [];

/** every file of the native projects that git would keep (tracked or new, not ignored) */
function snapshot(): Map<string, string> {
  const listed = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  });
  const files = listed.split('\0').filter((f) => f && existsSync(path.join(root, f)));
  return new Map(
    files.map((f) => [
      f,
      createHash('sha256')
        .update(readFileSync(path.join(root, f)))
        .digest('hex'),
    ]),
  );
}

if (!existsSync(path.join(root, 'dist/index.html'))) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
}

const before = snapshot();
const sync = spawnSync('npx', ['cap', 'sync'], {
  cwd: root,
  encoding: 'utf8',
  // no prompts, no telemetry question
  env: { ...process.env, CI: '1', CAPACITOR_TELEMETRY: 'false' },
});
if (sync.status !== 0) {
  console.error(sync.stdout, sync.stderr);
  problems.push(`cap sync failed (exit ${sync.status})`);
}
const after = snapshot();
for (const [file, hash] of after) {
  if (!before.has(file)) problems.push(`cap sync added ${file}: commit it`);
  else if (before.get(file) !== hash) problems.push(`cap sync changed ${file}: the committed project is out of step`);
}
for (const file of before.keys()) if (!after.has(file)) problems.push(`cap sync removed ${file}`);

// the shell reads files, never compressed answers: each file is in the package once
for (const folder of Object.values(NATIVE_WEB_DIRS)) {
  const dir = path.join(root, folder);
  const copies = existsSync(dir) ? compressedCopies(listFiles(dir)) : [];
  if (copies.length) problems.push(`${folder} holds ${copies.length} compressed copies (.br/.gz) after cap sync`);
}

const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
const plugins = Object.keys(pkg.dependencies).filter(
  (name) =>
    /^@capacitor(-community)?\/|capacitor|inappbrowser/.test(name) &&
    !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
);
const androidPlugins = read('android/capacitor.settings.gradle');
const iosPods = read('ios/App/Podfile');
for (const name of plugins) {
  if (!androidPlugins.includes(`node_modules/${name}/android`)) problems.push(`${name} is not registered for Android`);
  if (!iosPods.includes(`node_modules/${name}'`)) problems.push(`${name} is not registered for iOS`);
}

for (const file of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
  const config = JSON.parse(read(file)) as {
    server?: { url?: string; cleartext?: boolean };
    android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
    ios?: { webContentsDebuggingEnabled?: boolean };
    plugins?: { CapacitorHttp?: { enabled?: boolean }; CapacitorCookies?: { enabled?: boolean } };
  };
  if (config.server?.url) problems.push(`${file}: server.url loads the app from a server`);
  if (config.server?.cleartext) problems.push(`${file}: cleartext traffic allowed`);
  if (config.android?.allowMixedContent) problems.push(`${file}: mixed content allowed`);
  if (config.android?.webContentsDebuggingEnabled || config.ios?.webContentsDebuggingEnabled)
    problems.push(`${file}: web-contents debugging forced on, release builds too`);
  if (!config.plugins?.CapacitorHttp?.enabled || !config.plugins?.CapacitorCookies?.enabled)
    problems.push(`${file}: native HTTP and its cookie store must be on (the session cookie travels through them)`);
}

if (problems.length) {
  console.error(`native projects: ${problems.length} problem(s)\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`native projects: cap sync in step, ${plugins.length} plugins registered for Android and iOS`);
