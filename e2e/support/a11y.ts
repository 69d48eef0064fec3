// One accessibility check for every screen and state a journey reaches: axe over the app's own
// markup (portal frames are the portal's; their title on our side is still checked), tap targets
// of at least 44 x 44 px, and nothing serious or critical.
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { smallTapTargets } from './tap-targets.ts';

const MIN_TARGET_PX = 44;

// axe's own target check defaults to 24 px; a thumb needs 44.
const axeSource =
  readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8') +
  `;axe.configure({ checks: [
    { id: 'target-size', options: { minSize: ${MIN_TARGET_PX} } },
    { id: 'target-offset', options: { minOffset: ${MIN_TARGET_PX} } },
  ] });`;

const BLOCKING = new Set(['serious', 'critical']);
const EVERY_IMPACT = new Set(['minor', 'moderate', 'serious', 'critical']);

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * The axe findings of the page as it stands of the given impacts, and its small tap targets.
 */
async function findings(page: Page, impacts = BLOCKING): Promise<Finding[]> {
  const result = await new AxeBuilder({ page, axeSource })
    .options({ iframes: false, rules: { 'target-size': { enabled: true } } })
    .analyze();
  const axe = result.violations
    .filter((violation) => impacts.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary}`),
    }));
  const small = await smallTapTargets(page.locator('body'));
  return small.length
    ? [...axe, { rule: 'tap-target-44', impact: 'serious', targets: small }]
    : axe;
}

/**
 * Fails while the screen named `screen` has a serious or critical finding. It polls, since Ionic
 * sizes and names its parts once they have loaded. With A11Y_RECORD set to a file, it records
 * the findings of every impact there (one JSON line per check) and lets the journey go on.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const record = process.env['A11Y_RECORD'];
  if (record) {
    const found = await findings(page, EVERY_IMPACT);
    appendFileSync(record, JSON.stringify({ screen, findings: found }) + '\n');
    return;
  }
  await expect
    .poll(async () => describe(await findings(page)), {
      message: `accessibility of ${screen}`,
      timeout: 5_000,
    })
    .toEqual([]);
}

function describe(found: Finding[]): string[] {
  return found.flatMap((finding) =>
    finding.targets.map((target) => `${finding.impact} ${finding.rule}: ${target}`),
  );
}
