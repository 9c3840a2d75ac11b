import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

// Closes the run with one line of figures for the hostile-input suite: the values tried per screen
// and how many of them sat in a case that failed. Cases say their screen and their number of values
// in a "hostile" annotation; a case marked as a known fault counts apart.
export default class HostileReporter implements Reporter {
  private readonly screens = new Map<string, { values: number; failed: number; known: number }>();

  onTestEnd(test: TestCase, result: TestResult): void {
    const note =
      result.annotations.find((a) => a.type === 'hostile') ?? test.annotations.find((a) => a.type === 'hostile');
    // Only the last attempt of a case counts.
    if (!note?.description || (result.status !== 'passed' && result.retry < test.retries)) return;
    const [screen, n] = note.description.split(' ');
    const values = Number(n) || 1;
    const row = this.screens.get(screen) ?? { values: 0, failed: 0, known: 0 };
    row.values += values;
    const outcome = test.outcome();
    if (outcome === 'unexpected') row.failed += values;
    else if (outcome === 'expected' && test.expectedStatus === 'failed') row.known += values;
    this.screens.set(screen, row);
  }

  onEnd(): void {
    if (!this.screens.size) return;
    const parts = [...this.screens.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([s, r]) => `${s} ${r.values} tried, ${r.failed} failed${r.known ? `, ${r.known} known faults` : ''}`);
    console.log(`hostile inputs: ${parts.join(' · ')}`);
  }
}
