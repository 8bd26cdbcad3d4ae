// Payments for tests: each payment call ends with the outcome the test queued. A call with
// nothing queued fails, so a test never pays by accident. Every call is recorded.
import { PAYMENT_CANCEL_ERR_MSG, PaymentError, type PaymentRequest, type Payments } from '../types';

type Outcome = { paid: true } | { paid: false; error: unknown };

export class MemoryPayments implements Payments {
  /** Every payment call, in order, with the order information as handed over. */
  readonly requests: PaymentRequest[] = [];
  private outcomes: Outcome[] = [];

  /** The next payment goes through. */
  succeed(): this {
    this.outcomes.push({ paid: true });
    return this;
  }

  /** The buyer backs out of the next payment, as the runtime reports it. */
  cancel(): this {
    this.outcomes.push({ paid: false, error: new PaymentError(PAYMENT_CANCEL_ERR_MSG) });
    return this;
  }

  /** The next payment fails with this runtime text. */
  fail(errMsg = 'requestPayment:fail'): this {
    this.outcomes.push({ paid: false, error: new PaymentError(errMsg) });
    return this;
  }

  /** The next payment fails with exactly this value (an error of another shape, or none at all). */
  failWith(error: unknown): this {
    this.outcomes.push({ paid: false, error });
    return this;
  }

  requestPayment(request: PaymentRequest): Promise<void> {
    this.requests.push(request);
    const outcome = this.outcomes.shift();
    if (!outcome) return Promise.reject(new PaymentError('requestPayment:fail no outcome set by the test'));
    return outcome.paid ? Promise.resolve() : Promise.reject(outcome.error);
  }
}
