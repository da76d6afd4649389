// `npx tsx scripts/compareShots.ts BEFORE_DIR AFTER_DIR [DIFF_DIR]`: compares the screenshots of two runs of
// the browser journeys pixel by pixel (same file names), prints the pairs that differ and how much, and
// writes a picture of each difference (changed pixels in red over a faded copy) to DIFF_DIR.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../e2e/chromium';

/**
 * `changed` doubles as a status: -1 means AFTER_DIR has no file of that name, 0 together with
 * `sizes` means the dimensions differ and no pixels were counted, and 0 without `sizes` means
 * identical. `diff` is a PNG data URL, set only when pixels differ.
 */
type Outcome = { name: string; changed: number; total: number; sizes?: string; diff?: string };

async function main() {
  // The default is a sibling of AFTER_DIR: `shots/after` gives `shots/shots-diff`. It is evaluated
  // before the usage check below, so `after ?? '.'` keeps `path.join` from throwing on a missing
  // argument.
  const [before, after, diffDir = path.join(after ?? '.', '..', 'shots-diff')] = process.argv.slice(2);
  if (!before || !after) throw new Error('usage: compareShots BEFORE_DIR AFTER_DIR [DIFF_DIR]');
  // BEFORE_DIR decides what is compared: a picture found only in AFTER_DIR is not looked at.
  const names = readdirSync(before).filter((name) => name.endsWith('.png'));
  const browser = await launchChromium();
  const page = await browser.newPage();
  // tsx names the functions it compiles with a helper of its own, which the page does not have.
  await page.evaluate('globalThis.__name = (fn) => fn');
  const outcomes: Outcome[] = [];
  for (const name of names) {
    const other = path.join(after, name);
    if (!existsSync(other)) {
      outcomes.push({ name, changed: -1, total: 0 });
      continue;
    }
    const dataUrl = (file: string) => `data:image/png;base64,${readFileSync(file).toString('base64')}`;
    // The callback is serialised and runs in the browser, where it can reach neither the disk nor
    // variables of this script. Both pictures therefore travel as data URLs in the argument, which
    // also leaves the canvas readable by `getImageData`.
    const result = await page.evaluate(
      async ([a, b]) => {
        const load = (src: string) =>
          new Promise<HTMLImageElement>((resolve, reject) => {
            const image = new Image();
            image.onload = () => resolve(image);
            image.onerror = reject;
            image.src = src;
          });
        const [first, second] = await Promise.all([load(a), load(b)]);
        if (first.width !== second.width || first.height !== second.height) {
          return {
            changed: 0,
            total: 0,
            sizes: `${first.width}×${first.height} → ${second.width}×${second.height}`,
          };
        }
        const pixels = (image: HTMLImageElement) => {
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        };
        const one = pixels(first);
        const two = pixels(second);
        const out = new ImageData(one.width, one.height);
        let changed = 0;
        // Each pixel takes four bytes (red, green, blue, alpha), so `i` steps by four and a pixel
        // counts once however many of its channels differ.
        for (let i = 0; i < one.data.length; i += 4) {
          const same =
            one.data[i] === two.data[i] &&
            one.data[i + 1] === two.data[i + 1] &&
            one.data[i + 2] === two.data[i + 2] &&
            one.data[i + 3] === two.data[i + 3];
          if (!same) changed++;
          // An unchanged channel moves three quarters of the way to white: 100 becomes 255 - 155 /
          // 4 = 216.25, stored as 216. A changed pixel becomes pure red.
          out.data[i] = same ? 255 - (255 - two.data[i]) / 4 : 255;
          out.data[i + 1] = same ? 255 - (255 - two.data[i + 1]) / 4 : 0;
          out.data[i + 2] = same ? 255 - (255 - two.data[i + 2]) / 4 : 0;
          // A new `ImageData` starts fully transparent, so without this the drawing would be
          // invisible.
          out.data[i + 3] = 255;
        }
        if (changed === 0) return { changed, total: one.width * one.height };
        const canvas = document.createElement('canvas');
        canvas.width = one.width;
        canvas.height = one.height;
        canvas.getContext('2d')!.putImageData(out, 0, 0);
        return { changed, total: one.width * one.height, diff: canvas.toDataURL('image/png') };
      },
      [dataUrl(path.join(before, name)), dataUrl(other)] as const,
    );
    outcomes.push({ name, ...result });
    if (result.diff) {
      mkdirSync(diffDir, { recursive: true });
      // The part after the comma is the base64 payload; the part before it is the data URL's
      // header.
      writeFileSync(path.join(diffDir, name), Buffer.from(result.diff.split(',')[1], 'base64'));
    }
  }
  await browser.close();

  const differing = outcomes.filter((outcome) => outcome.changed !== 0 || outcome.sizes);
  console.log(`${names.length} screenshots compared, ${names.length - differing.length} identical.`);
  for (const { name, changed, total, sizes } of differing) {
    // Missing files and size changes are handled first because their `total` is 0, which would
    // make the percentage meaningless. Otherwise 30 changed pixels of 1200 print as 2.50 %.
    if (changed < 0) console.log(`  ${name}: missing after`);
    else if (sizes) console.log(`  ${name}: size changed ${sizes}`);
    else
      console.log(
        `  ${name}: ${changed} of ${total} pixels differ (${((100 * changed) / total).toFixed(2)} %)`,
      );
  }
  if (differing.length > 0) console.log(`Differences drawn in ${diffDir}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
