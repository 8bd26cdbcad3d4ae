// Prints the one closing line of a CI run, "N passed, N failed", summed over the JSON
// reports of the unit tests (Vitest) and the browser journeys (Playwright). A report that
// is missing adds nothing; a test file that failed to load, or a journey run that broke
// before its tests (for example the server did not start), counts as one failure each.
// Usage: node scripts/ci-summary.mjs [reports/unit.json] [reports/e2e.json]
import { existsSync, readFileSync } from 'node:fs';

const [unitPath = 'reports/unit.json', e2ePath = 'reports/e2e.json'] = process.argv.slice(2);

function readReport(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    console.log(`summary: ${path} is not readable JSON`);
    return { unreadable: true };
  }
}

/** Vitest's JSON reporter (the Jest-like shape). */
function countVitest(report) {
  if (report.unreadable) return { passed: 0, failed: 1, skipped: 0 };
  const passed = Number(report.numPassedTests) || 0;
  let failed = Number(report.numFailedTests) || 0;
  const skipped = (Number(report.numPendingTests) || 0) + (Number(report.numTodoTests) || 0);
  for (const file of report.testResults ?? []) {
    const noTests = !Array.isArray(file.assertionResults) || file.assertionResults.length === 0;
    if (file.status === 'failed' && noTests) failed += 1;
  }
  return { passed, failed, skipped };
}

/** Playwright's JSON reporter. */
function countPlaywright(report) {
  if (report.unreadable) return { passed: 0, failed: 1, skipped: 0 };
  const stats = report.stats ?? {};
  const passed = (Number(stats.expected) || 0) + (Number(stats.flaky) || 0);
  const failed = (Number(stats.unexpected) || 0) + (Array.isArray(report.errors) ? report.errors.length : 0);
  const skipped = Number(stats.skipped) || 0;
  return { passed, failed, skipped };
}

const total = { passed: 0, failed: 0, skipped: 0 };
for (const [path, count] of [
  [unitPath, countVitest],
  [e2ePath, countPlaywright],
]) {
  const report = readReport(path);
  if (!report) {
    console.log(`summary: no report at ${path}`);
    continue;
  }
  const part = count(report);
  total.passed += part.passed;
  total.failed += part.failed;
  total.skipped += part.skipped;
}

console.log(`${total.passed} passed, ${total.failed} failed${total.skipped > 0 ? `, ${total.skipped} skipped` : ''}`);
