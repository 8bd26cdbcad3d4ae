// The customer-service chat, customer side.
import { buildQueryString } from '../request';
import type { ServiceMessage, ServiceOptions } from '../types/mall';
import { body, call, sinceId, type Reply } from './call';

/**
 * Reading and sending share the path /service/messages and the same pair of fields, service_type
 * and product_id. A read carries them in the query, a sent message in its body.
 */
export const serviceChatApi = {
  /** No caller. */
  serviceMe: (options?: ServiceOptions) =>
    call(
      'GET',
      '/service/me' + buildQueryString({ service_type: options?.service_type, product_id: options?.product_id }),
    ),
  // `since` comes before the options, so a caller with options alone passes undefined and gets 0.
  // Without options both filters are undefined and drop out of the query.
  serviceMessages: (since: number = 0, options?: ServiceOptions): Reply<{ list: ServiceMessage[] }> =>
    call<{ list: ServiceMessage[] }>(
      'GET',
      '/service/messages' +
        buildQueryString({
          since_id: sinceId(since),
          service_type: options?.service_type,
          product_id: options?.product_id,
        }),
    ),
  /** `contentType` "card" asks the service to check the content and keep it as a card. */
  serviceSendMessage: (
    content: string,
    options?: ServiceOptions,
    contentType?: 'text' | 'card',
  ): Reply<{ row: ServiceMessage }> =>
    call<{ row: ServiceMessage }>(
      'POST',
      '/service/messages',
      body({
        content,
        service_type: options?.service_type,
        product_id: options?.product_id,
        content_type: contentType,
      }),
    ),
};
