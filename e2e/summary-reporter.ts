import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

// Closes the run with one plain "N passed, N failed" line.
export default class SummaryReporter implements Reporter {
  private passed = 0;
  private failed = 0;
  private skipped = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'skipped') this.skipped++;
    // A test marked to fail that fails is as expected: it counts as passed, as Playwright counts it.
    else if (test.outcome() === 'expected' || test.outcome() === 'flaky') this.passed++;
    else if (result.retry === test.retries) this.failed++;
  }

  onEnd(): void {
    console.log(`browser: ${this.passed} passed, ${this.failed} failed, ${this.skipped} skipped`);
  }
}
