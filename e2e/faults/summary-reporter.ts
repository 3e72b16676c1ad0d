import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { ANNOTATION } from './fault-suite';

interface CaseResult {
  passed: boolean;
  stuck: boolean;
}

/**
 * Ends a run that included the fault suite (e2e/faults/) with one line: how many faults were
 * injected, how many ended as the app must end them, and on how many a loading indicator was
 * left. A retried case counts once, by its last attempt.
 */
export default class FaultSummaryReporter implements Reporter {
  private readonly cases = new Map<string, CaseResult>();

  onTestEnd(test: TestCase, result: TestResult): void {
    const annotations = [...test.annotations, ...(result.annotations ?? [])];
    if (!annotations.some((a) => a.type === ANNOTATION.fault)) return;
    this.cases.set(test.id, {
      passed: result.status === 'passed',
      stuck: annotations.some((a) => a.type === ANNOTATION.stuck),
    });
  }

  onEnd(): void {
    if (this.cases.size === 0) return;
    const all = [...this.cases.values()];
    const expected = all.filter((c) => c.passed).length;
    const stuck = all.filter((c) => c.stuck).length;
    console.log(
      `faults injected ${all.length}, outcomes as expected ${expected}, stuck screens ${stuck}`,
    );
  }

  printsToStdio(): boolean {
    return false;
  }
}
