// Renders every picture source in src/asset/svg to the PNGs the app bundles:
// NAME.png, NAME@2x.png and NAME@3x.png at the size the SVG declares, on a transparent background.
// Run with `npx tsx scripts/draw-pictures.ts` after changing a source; commit both.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const assetDir = path.resolve(__dirname, '..', 'src', 'asset');
const svgDir = path.join(assetDir, 'svg');
const scales = [1, 2, 3];
// App icons (store icon, and the glyph alone for the adaptive icon and the splash) are drawn once, at store size.
const singleSize = new Set(['icon', 'icon-foreground']);

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

function declaredSize(svg: string, file: string): { width: number; height: number } {
  const open = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(open.match(/\bwidth="([\d.]+)"/)?.[1]);
  const height = Number(open.match(/\bheight="([\d.]+)"/)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs numeric width and height`);
  return { width, height };
}

async function main() {
  const only = new Set(process.argv.slice(2));
  const files = readdirSync(svgDir)
    .filter((f) => f.endsWith('.svg'))
    .filter((f) => only.size === 0 || only.has(path.basename(f, '.svg')))
    .sort();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    for (const scale of scales) {
      const context = await browser.newContext({ deviceScaleFactor: scale });
      const page = await context.newPage();
      for (const file of files) {
        const name = path.basename(file, '.svg');
        if (singleSize.has(name) && scale !== 1) continue;
        const svg = readFileSync(path.join(svgDir, file), 'utf8');
        const { width, height } = declaredSize(svg, file);
        await page.setViewportSize({ width, height });
        await page.setContent(
          `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
        );
        const suffix = scale === 1 ? '' : `@${scale}x`;
        const out = path.join(assetDir, `${name}${suffix}.png`);
        await page.locator('svg').first().screenshot({ path: out, omitBackground: true });
        console.log(`${path.relative(process.cwd(), out)} ${width * scale}x${height * scale}`);
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
