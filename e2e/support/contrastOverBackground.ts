import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import sharp from 'sharp';

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

// axe leaves text on these backgrounds to a person: a picture, a gradient, an image element
const UNMEASURED_BACKGROUNDS: ReadonlySet<string> = new Set(['bgImage', 'bgGradient', 'imgNode']);

interface ContrastCheck {
  messageKey?: string;
  expectedContrastRatio?: string;
}

/**
 * The text is made invisible, the element photographed, and every pixel behind the text compared
 * with the text's colour as drawn there (its opacity included). Answers the lowest ratio, or null
 * for text another layer covers, which is not what the user reads at that place.
 */
async function lowestContrast(page: Page, selector: string): Promise<number | null> {
  const element = page.locator(selector);
  await element.scrollIntoViewIfNeeded();
  const text = await element.evaluate((node: HTMLElement) => {
    const box = node.getBoundingClientRect();
    const points: [number, number][] = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + 2, box.top + 2],
      [box.right - 2, box.top + 2],
      [box.left + 2, box.bottom - 2],
      [box.right - 2, box.bottom - 2],
    ];
    const covered = points.some(([x, y]) => {
      const top = document.elementFromPoint(x, y);
      return top === null || !(node === top || node.contains(top));
    });
    if (covered) return null;
    let opacity = 1;
    for (let at: Element | null = node; at !== null; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    const [r = 0, g = 0, b = 0, a = 1] = (getComputedStyle(node).color.match(/[\d.]+/g) ?? []).map(Number);
    node.style.setProperty('color', 'transparent', 'important');
    node.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
    node.style.setProperty('text-shadow', 'none', 'important');
    return { rgb: [r, g, b] as Rgb, alpha: a * opacity };
  });
  if (text === null) return null;
  try {
    const shot = await element.screenshot({ animations: 'disabled' });
    const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    let lowest = Infinity;
    for (let i = 0; i < data.length; i += info.channels) {
      const behind: Rgb = [data[i]!, data[i + 1]!, data[i + 2]!];
      const drawn = text.rgb.map((channel, c) => channel * text.alpha + behind[c]! * (1 - text.alpha)) as Rgb;
      lowest = Math.min(lowest, contrastRatio(drawn, behind));
    }
    return lowest;
  } finally {
    await element.evaluate((node: HTMLElement) => {
      for (const property of ['color', '-webkit-text-fill-color', 'text-shadow']) node.style.removeProperty(property);
    });
  }
}

export interface FaintText {
  selector: string;
  ratio: number;
  expected: number;
}

/** Of the text axe left undecided because of a picture or a gradient behind it, what is too faint. */
export async function faintTextOverBackgrounds(page: Page, undecided: readonly Result[]): Promise<FaintText[]> {
  const faint: FaintText[] = [];
  for (const node of undecided.filter((result) => result.id === 'color-contrast').flatMap((result) => result.nodes)) {
    const check = node.any.map((part) => part.data as ContrastCheck | null).find((data) => UNMEASURED_BACKGROUNDS.has(data?.messageKey ?? ''));
    if (check === undefined || node.target.length !== 1) continue;
    const expected = Number.parseFloat(check?.expectedContrastRatio ?? '4.5');
    const selector = String(node.target[0]);
    const ratio = await lowestContrast(page, selector);
    if (ratio !== null && ratio < expected) faint.push({ selector, ratio, expected });
  }
  return faint;
}
