import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { faintTextOverBackgrounds } from './contrastOverBackground.ts';
import { expect } from './test.ts';
import { TOUCH_MIN_PX, smallTouchTargets } from './touchTargets.ts';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING_IMPACTS: ReadonlySet<string> = new Set(['serious', 'critical']);
/** The rule name of our own touch target check, beside axe's rule ids. */
const TOUCH_TARGET_RULE = 'touch-target';

export interface AccessibilityException {
  /** an axe rule id, or "touch-target" */
  rule: string;
  /** the elements it is accepted on (CSS); the rule still holds everywhere else */
  selector: string;
  reason: string;
}

/**
 * Findings accepted on purpose, each with the rule, the elements and why. Anything not listed here
 * fails the journey that meets it. None is needed today.
 */
export const accessibilityExceptions: readonly AccessibilityException[] = [];

const acceptedOn = (rule: string) => accessibilityExceptions.filter((exception) => exception.rule === rule).map((exception) => exception.selector);

/** Whether an exception covers the element the selector finds; a target inside a frame never is. */
async function isExcused(page: Page, rule: string, target: readonly unknown[]): Promise<boolean> {
  const accepted = acceptedOn(rule);
  if (accepted.length === 0 || target.length !== 1) return false;
  return page.evaluate(
    ({ selector, accepted }) => {
      const element = document.querySelector(selector);
      return element !== null && accepted.some((candidate) => element.closest(candidate) !== null);
    },
    { selector: String(target[0]), accepted },
  );
}

/** Waits until nothing on the page is moving, so colours are read as they end, not mid-fade. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * The screen as it stands passes WCAG 2.1 A and AA with no serious or critical finding, its text
 * over pictures and gradients included, and every control on it is at least a fingertip large.
 * Call it once each screen has settled.
 */
export async function expectAccessible(page: Page, screen: string = new URL(page.url()).pathname): Promise<void> {
  await settle(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  const findings: string[] = [];
  for (const violation of results.violations.filter((result) => BLOCKING_IMPACTS.has(result.impact ?? ''))) {
    for (const node of violation.nodes) {
      if (await isExcused(page, violation.id, node.target)) continue;
      findings.push(`${violation.id} (${violation.impact}): ${node.target.join(' ')}: ${node.failureSummary ?? violation.help}`);
    }
  }
  for (const faint of await faintTextOverBackgrounds(page, results.incomplete)) {
    if (await isExcused(page, 'color-contrast', [faint.selector])) continue;
    findings.push(`color-contrast over a picture or gradient: ${faint.selector}: ${faint.ratio.toFixed(2)}:1, expected ${faint.expected}:1`);
  }
  expect(findings, `accessibility findings on ${screen}`).toEqual([]);
  expect(await smallTouchTargets(page, acceptedOn(TOUCH_TARGET_RULE)), `touch targets under ${TOUCH_MIN_PX} px on ${screen}`).toEqual([]);
}
