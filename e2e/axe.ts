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

/**
 * Serious findings not fixed yet, each with what is left to do. Kept apart from the moderate list
 * so that it can only shrink: a rule named here still fails every other serious finding.
 */
export const OPEN_SERIOUS_RULES: Readonly<Record<string, string>> = {
  'label-content-name-mismatch':
    'axe reads the visible text of a score row, pick card or news card by joining its lines with ' +
    'no space (react-native-web draws each line as its own div: "Chiefs8-49654"), so the words it ' +
    'looks for are not the ones drawn, although the name holds every drawn word in order; what is ' +
    'left is a way to draw those lines that axe reads as separate words, without a layout change',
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
      ((violation.impact === 'serious' && !(violation.id in OPEN_SERIOUS_RULES)) ||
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
  // Page scripts as text: the test transform would rewrite a function with helpers the page lacks.
  const isInjected = await page.evaluate("typeof window.axe === 'object'");
  if (!isInjected) await page.addScriptTag({ path: require.resolve('axe-core') });
  const violations = (await page.evaluate(
    'window.axe.run(document).then((results) => results.violations)',
  )) as AxeViolation[];
  expect(describeViolations(label, blockingViolations(violations, setUpByJourney))).toBe('');
}
