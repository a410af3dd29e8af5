/** The accessibility engine (axe-core) run over the preview's page, with the findings we accept. */
import type { Page } from 'playwright-core';

/**
 * Moderate findings we accept, each with its reason. Every serious or critical finding fails, and
 * so does a moderate one not named here.
 */
export const ALLOWED_MODERATE_RULES: Readonly<Record<string, string>> = {
  region:
    'react-native-web draws the app as one tree of divs; the app has no landmarks to put its ' +
    'content in, and a screen reader on Android does not use web landmarks at all',
  'page-has-heading-one':
    'the launch view shows only the logo while the settings load; it has no text to head',
};

interface AxeNode {
  readonly target: unknown[];
  readonly html: string;
  readonly failureSummary?: string;
}

interface AxeViolation {
  readonly id: string;
  readonly impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  readonly help: string;
  readonly nodes: AxeNode[];
}

/** The violations that fail a journey: serious, critical, and moderate ones not allowed above. */
export function blockingViolations(
  violations: readonly AxeViolation[],
  setUpByJourney: Readonly<Record<string, string>> = {},
): AxeViolation[] {
  return violations.filter(
    (violation) =>
      !(violation.id in setUpByJourney) &&
      (violation.impact === 'serious' ||
        violation.impact === 'critical' ||
        (violation.impact === 'moderate' && !(violation.id in ALLOWED_MODERATE_RULES))),
  );
}

/** One line per violation and one per element, short enough to read in a test failure. */
export function describeViolations(label: string, violations: readonly AxeViolation[]): string {
  const lines = violations.flatMap((violation) => [
    `${label}: ${violation.impact} ${violation.id}: ${violation.help}`,
    ...violation.nodes.map(
      (node) =>
        `  ${node.target.join(' ')}  ${node.html.slice(0, 160)}` +
        (node.failureSummary ? `\n    ${node.failureSummary.replace(/\n/g, '\n    ')}` : ''),
    ),
  ]);
  return lines.join('\n');
}

/**
 * Runs axe-core over the whole page as it is now (`label` names the screen in the report) and fails
 * on any blocking violation. `setUpByJourney` names, each with its reason, the rules whose findings
 * a journey brings about on purpose (a colour configured wrong draws text on no ground).
 */
export async function expectAccessible(
  page: Page,
  label: string,
  setUpByJourney: Readonly<Record<string, string>> = {},
): Promise<void> {
  // A dialog fading in draws its text at part of its colour: colours are judged once the page's
  // finite animations have ended (the endless ones, such as a spinner, never do).
  await page.waitForFunction(
    "document.getAnimations().every((animation) => animation.playState !== 'running' || " +
      'animation.effect?.getTiming().iterations === Infinity)',
    undefined,
    { timeout: 5_000 },
  );
  // Page scripts as text: the test transform would rewrite a function with helpers the page lacks.
  const isInjected = await page.evaluate("typeof window.axe === 'object'");
  if (!isInjected) await page.addScriptTag({ path: require.resolve('axe-core') });
  const violations = (await page.evaluate(
    'window.axe.run(document).then((results) => results.violations)',
  )) as AxeViolation[];
  expect(describeViolations(label, blockingViolations(violations, setUpByJourney))).toBe('');
}
