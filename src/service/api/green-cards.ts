// Green-card requests. They are not operations of the API client: the activity centre (and,
// for the two admin requests, the admin portal) sends them through the request layer under
// these names. The user requests carry the client headers ("/green-cards" paths); the admin
// requests carry neither those nor an admin key and go by the admin login cookie alone.
import { apiRequest, type ApiReply } from '../request';
import type {
  AdminGreenCardOrderFilters,
  GreenCardOrder,
  GreenCardOrderCreateReply,
  GreenCardOrderInput,
  GreenCardOrdersReply,
} from '../types/activity';
import { body, encoded, type Id } from './call';

export function greenCardOrders(): Promise<ApiReply<GreenCardOrdersReply>> {
  return apiRequest({ url: '/green-cards/orders', method: 'GET' });
}

export function greenCardOrderCreate(input: GreenCardOrderInput): Promise<ApiReply<GreenCardOrderCreateReply>> {
  return apiRequest({
    url: '/green-cards/orders',
    method: 'POST',
    data: body({
      challenge_id: input.challenge_id,
      task_date: input.task_date,
      task_key: input.task_key,
      expected_cost: input.expected_cost,
      channel: input.channel,
    }),
  });
}

export function greenCardOrderCheck(id: Id): Promise<ApiReply<{ order: GreenCardOrder }>> {
  return apiRequest({ url: `/green-cards/orders/${encoded(id)}/check`, method: 'POST' });
}

export function adminActivityGreenCardOrders(
  filters: AdminGreenCardOrderFilters = {},
): Promise<ApiReply<Omit<GreenCardOrdersReply, 'channels'>>> {
  return apiRequest({ url: '/admin/activity-center/green-card-orders', method: 'GET', data: filters });
}

export function adminActivityGreenCardOrderCheck(id: Id): Promise<ApiReply> {
  return apiRequest({ url: `/admin/activity-center/green-card-orders/${encoded(id)}/check`, method: 'POST' });
}

/** Called by the browser's stand-in payment sheet for a green-card purchase, never by a page. */
export function greenCardMockConfirm(id: Id): Promise<ApiReply> {
  return apiRequest({ url: `/green-cards/orders/${encoded(id)}/mock-confirm`, method: 'POST' });
}
