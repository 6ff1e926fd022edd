/*
 * Starts the demo backend from the command line. It reads the options, rebuilds the web app if its
 * sources are newer than dist/, then builds the server, listens, and prints the address, data
 * folder and demo accounts. The rebuild blocks until it ends, so listening starts only afterwards.
 */
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { buildServer } from './app';
import { API_PREFIX } from './http/apiPrefix';
import { optionsFromEnv, projectRoot } from './options';
import { DEMO_USERS } from './seed/users';

/** Newest modification time of a file, or of any file below a folder (0 when missing). */
function newest(target: string): number {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // A folder counts only through the files below it, so an empty one gives 0.
  return fs.readdirSync(target).reduce((latest, name) => Math.max(latest, newest(path.join(target, name))), 0);
}

/** Builds the app when dist/ is missing or older than its sources; a failed build still lets the API start. */
function buildAppIfNeeded(): void {
  const index = path.join(projectRoot, 'dist', 'index.html');
  const built = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
  const sources = Math.max(
    newest(path.join(projectRoot, 'src')),
    newest(path.join(projectRoot, 'public')),
    newest(path.join(projectRoot, 'index.html')),
  );
  if (built && built >= sources) return;
  console.log('正在构建前端应用 (vite build)…');
  // On Windows npx is a command script, which needs a shell to run.
  const result = spawnSync('npx', ['vite', 'build'], {
    cwd: projectRoot,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  // The status is null when the process could not start, and then the error message is printed
  // instead.
  if (result.status !== 0)
    console.error(`前端构建失败（退出码 ${result.status ?? result.error?.message}），仅启动接口服务。`);
}

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env, process.argv.slice(2));
  if (!process.argv.includes('--no-build')) buildAppIfNeeded();
  const app = await buildServer(options);
  const host = process.env.HOST ?? '127.0.0.1';
  const port = Number(process.env.PORT ?? 8816);
  await app.listen({ host, port });
  const base = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  console.log(`Lumeno 参考后端已启动：${base}/  （接口：${base}${API_PREFIX}）`);
  console.log(
    `数据目录：${options.dataDir}${options.fresh ? '（已重新生成演示数据）' : ''}${options.testMode ? '  [测试模式]' : ''}`,
  );
  console.log('演示账号：');
  for (const u of DEMO_USERS) console.log(`  ${u.userId} / ${u.password}  (${u.name}，${u.post})`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The handler runs once per signal, so a repeated Ctrl+C ends the process without waiting for
    // close.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
