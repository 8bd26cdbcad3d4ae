// Process-wide state (throttles, de-duplication tables, the browse timer, open notices, the run's
// product order ...) lives in module state. Each such module registers here, once, how to put
// its state back to the start of a process; the test setup calls `resetProcessState` before
// every test. The app itself never resets: a new process starts clean.
//
// A leaf: it imports nothing, so any layer may register.

const resets = new Map<string, () => void>();

/** Register the reset of one module's process state; a second registration under a name replaces the first. */
export function registerReset(name: string, reset: () => void): void {
  resets.set(name, reset);
}

/** Put every registered process state back to the start; a failing reset does not stop the others. */
export function resetProcessState(): void {
  const failures: string[] = [];
  for (const [name, reset] of resets) {
    try {
      reset();
    } catch (err) {
      failures.push(`${name}: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
  if (failures.length) throw new Error(`process state reset failed (${failures.join('; ')})`);
}

/** The names registered so far, in registration order. */
export function registeredResets(): string[] {
  return [...resets.keys()];
}
