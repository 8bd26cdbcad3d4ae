// Payments: prepay records for the two providers and the payment test mode.
import type { PaymentMockMode, PrepayRequest, WechatPayOrderInfo } from '../types/mall';
import { body, call, type Id, type Reply } from './call';

export const paymentsApi = {
  alipayPrepay: (request: PrepayRequest): Reply<{ order_string: string }> =>
    call<{ order_string: string }>('POST', '/payments/alipay/prepay', request),
  wechatPrepay: (request: PrepayRequest): Reply<{ order_info: WechatPayOrderInfo }> =>
    call<{ order_info: WechatPayOrderInfo }>('POST', '/payments/wechat/prepay', request),
  paymentMockConfig: (): Reply<PaymentMockMode> => call<PaymentMockMode>('GET', '/payments/mock-config'),
  /** Called by the browser's stand-in payment sheet, never by a page. */
  paymentMockConfirm: (orderId: Id) => call('POST', '/payments/mock/confirm', body({ order_id: orderId })),
};
