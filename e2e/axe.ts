// axe-core in a frame of the module: its source from node_modules is evaluated in the frame
// (nothing is fetched), then run on what the frame shows, with the WCAG 2.1 A/AA rules and the
// best practices. What the screens' design dictates is allowed by `designedViolations` below,
// each for the one rule and the element or colour pair it concerns; anything else fails.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * axe's source, run with timers of its own: the page under test may run on a paused clock.
 * Its zero delays run as tasks of their own; its longer ones (cache lifetimes, safety timeouts
 * that nothing awaits) never fire. Evaluated as a script by the test driver, it is not subject
 * to the page's policy.
 */
const axeWithOwnTimers = `(function (setTimeout, clearTimeout) {
${axeSource}
}).call(window, function (callback, ms) {
  var args = Array.prototype.slice.call(arguments, 2);
  if (!ms) {
    var channel = new MessageChannel();
    channel.port1.onmessage = function () { callback.apply(null, args); };
    channel.port2.postMessage(null);
  }
  return 0;
}, function () {});`;

/** The tags run: the WCAG 2.1 levels A and AA, and axe's best practices. */
export const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** One element that breaks one rule, as axe reports it. */
export interface ViolationNode {
  readonly rule: string;
  readonly impact: string | null;
  /** The element's selector within the frame. */
  readonly target: string;
  readonly html: string;
  /** For a contrast failure: the two colours (#rrggbb) and their ratio. */
  readonly foreground?: string;
  readonly background?: string;
  readonly ratio?: number;
}

export interface AllowedViolation {
  readonly rule: string;
  /** Why the design keeps it; the README's accessibility section says the same. */
  readonly reason: string;
  readonly matches: (node: ViolationNode) => boolean;
}

const contrastOf = (foreground: string, background: string, reason: string): AllowedViolation => ({
  rule: 'color-contrast',
  reason,
  matches: (node) => node.foreground === foreground && node.background === background,
});

/**
 * The text colours the screens are drawn in. Nothing else is allowed: no other rule, and no
 * other colour pair of this rule.
 */
export const designedViolations: readonly AllowedViolation[] = [
  contrastOf('#999999', '#ffffff', 'grey text (text9) on white: 2.84:1'),
  contrastOf('#fd4c79', '#ffffff', 'brand red text (textRed) on white: 3.23:1'),
  contrastOf('#ffffff', '#fd4c79', 'white text on the brand red buttons: 3.23:1'),
  contrastOf('#ffffff', '#aaaaaa', 'white text on the grey cancel button: 2.32:1'),
  contrastOf('#9e9e9e', '#f4f4f4', 'the refresh header text on the records background: 2.43:1'),
];

export interface AxeReport {
  /** Every failing element, allowed or not. */
  readonly violations: readonly ViolationNode[];
  /** Those no entry of `designedViolations` allows. */
  readonly unexpected: readonly ViolationNode[];
}

export function isAllowed(node: ViolationNode): boolean {
  return designedViolations.some((entry) => entry.rule === node.rule && entry.matches(node));
}

/** Counts per rule, e.g. "color-contrast×3 region×1"; for messages and reports. */
export function countsByRule(nodes: readonly ViolationNode[]): string {
  const counts = new Map<string, number>();
  for (const node of nodes) counts.set(node.rule, (counts.get(node.rule) ?? 0) + 1);
  return [...counts].map(([rule, count]) => `${rule}×${count}`).join(' ');
}

/**
 * Runs axe in `frame`, framed pages inside it left out: the tags of `axeTags`, or only `rules`
 * when given.
 */
export async function runAxe(frame: Frame, rules?: readonly string[]): Promise<AxeReport> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(axeWithOwnTimers);
  const only = rules ? { type: 'rule', values: rules } : { type: 'tag', values: axeTags };
  const violations = await frame.evaluate(async (runOnly) => {
    interface Node {
      target: string[];
      html: string;
      any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
    }
    interface Result {
      id: string;
      impact: string | null;
      nodes: Node[];
    }
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: Result[] }> };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly,
      iframes: false,
      resultTypes: ['violations'],
    });
    return result.violations.flatMap((rule) =>
      rule.nodes.map((node) => {
        const data = node.any.find((check) => check.data?.fgColor !== undefined)?.data;
        return {
          rule: rule.id,
          impact: rule.impact,
          target: node.target.join(' '),
          html: node.html,
          foreground: data?.fgColor,
          background: data?.bgColor,
          ratio: data?.contrastRatio,
        };
      }),
    );
  }, only);
  return { violations, unexpected: violations.filter((node) => !isAllowed(node)) };
}
