// Writes the app icons from the brand mark: `npx tsx src/app/widgets/AppLogo.icons.ts`.
// PNGs are drawn by the system Chromium, so the icons match the mark exactly.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { COLORS } from '#app/theme/colors.ts';
import { markSvgElements } from './AppLogo.mark.ts';

const OUT = new URL('../public/icons/', import.meta.url);

/** The mark on a square of the background colour; `inset` is the room left around it (0–1). */
export function iconSvg({ rounded, inset }: { rounded: boolean; inset: number }): string {
  const scale = 1 - 2 * inset;
  const offset = 120 * inset;
  const radius = rounded ? 26 : 0;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="${radius}" fill="${COLORS.background}"/>` +
    `<g transform="translate(${offset} ${offset + 2}) scale(${scale})">${markSvgElements()}</g>` +
    `</svg>`
  );
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const plain = iconSvg({ rounded: true, inset: 0.06 });
  // A maskable icon keeps its drawing inside the central safe circle (80 % of the width).
  const maskable = iconSvg({ rounded: false, inset: 0.18 });
  const touch = iconSvg({ rounded: false, inset: 0.1 });
  writeFileSync(new URL('icon.svg', OUT), `${plain}\n`);

  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    const renders: [string, string, number][] = [
      ['icon-192.png', plain, 192],
      ['icon-512.png', plain, 512],
      ['maskable-512.png', maskable, 512],
      ['apple-touch-icon.png', touch, 180],
    ];
    for (const [name, svg, size] of renders) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
      );
      await page.screenshot({ path: new URL(name, OUT).pathname, omitBackground: true });
    }
  } finally {
    await browser.close();
  }
}

await main();
