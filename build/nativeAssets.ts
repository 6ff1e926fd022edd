/**
 * Draws the native app icons and splash screens from the app's own logo
 * (public/images/icon/logo.png) at the size of each picture the native templates hold, and the
 * site icon (public/favicon.ico, the logo at 16, 32 and 48 px), with Debian's Chromium. Run
 * after changing the logo: `npx tsx build/nativeAssets.ts`.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { icoOf } from './ico';

const root = path.resolve(import.meta.dirname, '..');
const logo = `data:image/png;base64,${readFileSync(path.join(root, 'public/images/icon/logo.png')).toString('base64')}`;
const BACKGROUND = '#ffffff';

/** share of the shorter side the logo takes, and the colour around it */
type Look = { share: number; background: string };

const looks: Array<{ pattern: string; look: Look }> = [
  // adaptive icon foreground: the logo inside the 66 % safe zone, on the transparent layer
  {
    pattern: 'android/app/src/main/res/mipmap-*/ic_launcher_foreground.png',
    look: { share: 0.6, background: 'transparent' },
  },
  { pattern: 'android/app/src/main/res/mipmap-*/ic_launcher.png', look: { share: 1, background: BACKGROUND } },
  { pattern: 'android/app/src/main/res/mipmap-*/ic_launcher_round.png', look: { share: 1, background: BACKGROUND } },
  { pattern: 'android/app/src/main/res/drawable*/splash.png', look: { share: 0.3, background: BACKGROUND } },
  { pattern: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/*.png', look: { share: 1, background: BACKGROUND } },
  { pattern: 'ios/App/App/Assets.xcassets/Splash.imageset/*.png', look: { share: 0.2, background: BACKGROUND } },
];

/** Node 20 has no glob: "*" stands for any run of characters within one path segment. */
function matching(pattern: string): string[] {
  const dir = pattern.slice(0, pattern.indexOf('*')).replace(/[^/]*$/, '');
  const test = new RegExp(`^${pattern.replace(/[.]/g, '\\.').replace(/\*/g, '[^/]*')}$`);
  return (readdirSync(path.join(root, dir), { recursive: true }) as string[])
    .map((f) => dir + f)
    .filter((f) => test.test(f))
    .sort();
}

function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(file).subarray(16, 24);
  return { width: head.readUInt32BE(0), height: head.readUInt32BE(4) };
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  for (const { pattern, look } of looks) {
    for (const file of matching(pattern)) {
      const { width, height } = pngSize(path.join(root, file));
      const side = Math.round(Math.min(width, height) * look.share);
      const round = file.includes('_round') ? 'border-radius:50%;' : '';
      const page = await browser.newPage({ viewport: { width, height } });
      await page.setContent(
        `<body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${look.background}">` +
          `<img src="${logo}" style="width:${side}px;height:${side}px;${round}"></body>`,
      );
      const png = await page.screenshot({ omitBackground: look.background === 'transparent' });
      writeFileSync(path.join(root, file), png);
      await page.close();
      console.log(`${file} ${width}x${height}`);
    }
  }
  const icon = [];
  for (const side of [16, 32, 48]) {
    const page = await browser.newPage({ viewport: { width: side, height: side } });
    await page.setContent(`<body style="margin:0"><img src="${logo}" style="width:${side}px;height:${side}px"></body>`);
    icon.push({ side, png: await page.screenshot({ omitBackground: true }) });
    await page.close();
  }
  writeFileSync(path.join(root, 'public/favicon.ico'), icoOf(icon));
  console.log('public/favicon.ico 16, 32, 48');
} finally {
  await browser.close();
}
