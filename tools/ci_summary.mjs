// Prints one closing line, "N passed, N failed", from the test runners' JSON reports, so that a
// reader of the CI log sees the totals whatever runner produced them.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = 'test-results';
let passed = 0;
let failed = 0;
if (existsSync(dir)) {
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
    try {
      const report = JSON.parse(readFileSync(join(dir, file), 'utf8'));
      if (typeof report.numPassedTests === 'number') {
        passed += report.numPassedTests;
        failed += report.numFailedTests ?? 0;
      } else if (report.stats) {
        passed += report.stats.expected ?? 0;
        failed += (report.stats.unexpected ?? 0) + (report.stats.flaky ?? 0);
      }
    } catch {
      failed += 1;
      console.error(`unreadable test report: ${file}`);
    }
  }
}
console.log(`${passed} passed, ${failed} failed`);
