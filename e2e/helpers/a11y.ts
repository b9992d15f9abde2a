/*
 * Runs axe on a live page and reduces its findings to the serious and critical ones, in a plain
 * form that a test can compare with an empty list.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface A11yProblem {
  id: string;
  impact: string;
  help: string;
  /**
   * One entry per failing element, its selector parts joined by spaces.
   */
  targets: string[];
}

/** Accessibility violations of serious or critical impact on the page as it is now. */
export async function seriousA11yProblems(
  page: Page,
  options: { exclude?: string } = {},
): Promise<A11yProblem[]> {
  const builder = new AxeBuilder({ page });
  if (options.exclude) builder.exclude(options.exclude);
  const results = await builder.analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}
