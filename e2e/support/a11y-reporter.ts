// Prints, at the end of a journey run, how many pages and sheets the accessibility scan looked at
// (each journey of the session fixture attaches its own count, see ./a11y.ts).
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import { A11Y_ATTACHMENT, A11Y_RULES_NAME, type A11ySummary } from './a11y';

export default class A11yReporter implements Reporter {
  private journeys = 0;
  private pages = 0;
  private sheets = 0;
  private skipped = 0;
  private unsettled = 0;
  private findings = 0;
  private readonly counted = new Set<string>();

  onTestEnd(test: TestCase, result: TestResult): void {
    const attachment = result.attachments.find((a) => a.name === A11Y_ATTACHMENT);
    if (!attachment?.body) return;
    // A retried journey counts once, by its last run.
    const summary = JSON.parse(attachment.body.toString('utf8')) as A11ySummary;
    if (this.counted.has(test.id)) this.journeys -= 1;
    this.counted.add(test.id);
    this.journeys += 1;
    this.pages += summary.pages;
    this.sheets += summary.sheets;
    this.skipped += summary.skipped;
    this.unsettled += summary.unsettled;
    // A journey that checks the scan itself expects its finding: it is not the app's.
    if (test.expectedStatus === 'passed')
      this.findings += summary.findings.reduce((sum, finding) => sum + finding.nodes.length, 0);
  }

  onEnd(): void {
    if (this.journeys === 0) return;
    const extra = [
      this.skipped ? `${this.skipped} shown but gone before their scan` : '',
      this.unsettled ? `${this.unsettled} scanned while still moving` : '',
    ].filter(Boolean);
    console.log(
      `\nAccessibility scan (${A11Y_RULES_NAME}): ${this.pages} page(s) and ${this.sheets} sheet(s) scanned ` +
        `in ${this.journeys} journey(s)${extra.length ? ` (${extra.join(', ')})` : ''}; ` +
        `${this.findings} critical or serious finding(s).`,
    );
  }

  printsToStdio(): boolean {
    return false;
  }
}
