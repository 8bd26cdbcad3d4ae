// The demo starts in payment test mode.
import type { Tx } from '../core/db';
import { setPaymentMockEnabled } from './store';

export async function seed(tx: Tx): Promise<void> {
  await setPaymentMockEnabled(tx, true);
}
