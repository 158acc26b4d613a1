/*
 * Turns an axe-core run into one assertion with a short, readable list of findings. Violations are
 * cut down to the serious ones, contrast findings that match a listed colour pair are taken out,
 * and each node left becomes one line of text.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { fixedColourPairs } from './fixedColours';

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/**
 * Both colours and the ratio must match. The ratio may differ by less than 0.01, to allow for
 * rounding: 4.496 matches 4.5, 4.48 doesn't.
 */
const isFixedPair = (data: ContrastData) =>
  fixedColourPairs.some(
    (pair) =>
      pair.foreground === data.fgColor?.toLowerCase() &&
      pair.background === data.bgColor?.toLowerCase() &&
      Math.abs(pair.ratio - (data.contrastRatio ?? 0)) < 0.01,
  );

function describe(rule: string, node: { target: unknown[]; any: { data?: unknown }[]; html: string; failureSummary?: string }) {
  if (rule === 'color-contrast') {
    const data = (node.any[0]?.data ?? {}) as ContrastData;
    return `${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}`;
  }
  // The summary's first line is a general heading, so the second, the first actual reason, is
  // shown.
  return `${node.html.slice(0, 160)} (${(node.failureSummary ?? '').split('\n')[1]?.trim() ?? ''})`;
}

/**
 * Runs axe-core on what the page shows now and fails on any critical or serious finding,
 * apart from the colour pairs the app's look fixes.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings = results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes
        .filter(
          (node) =>
            violation.id !== 'color-contrast' ||
            !node.any.every((check) => isFixedPair((check.data ?? {}) as ContrastData)),
        )
        .map((node) => describe(violation.id, node)),
    }))
    .map((finding) => ({ ...finding, nodes: [...new Set(finding.nodes)] }))
    .filter((finding) => finding.nodes.length > 0);
  // Comparing with an empty list makes the failure message print each finding left.
  expect(findings, `accessibility findings on ${where}`).toEqual([]);
}
