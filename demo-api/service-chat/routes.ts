// The customer-service chat. Customers (mounted under "/service") read the messages of a line
// after a `since_id` and send into it; staff (mounted under "/admin/service", behind the admin
// session) list the conversations, read one and reply.
import { z } from 'zod';
import type { ServiceMessage } from '../../src/service/types/mall';
import { requireUser } from '../core/auth';
import { familyRoutes, type AppContext } from '../core/context';
import { idParam, ok, raise, readJson, readQuery } from '../core/http';
import { enforce, type RateRule } from '../core/limits';
import { minuteText } from '../core/time';
import { findProduct } from '../mall/store';
import { checkedCard, type CardSender } from './cards';
import {
  addCustomerMessage,
  addStaffMessage,
  findConversation,
  findConversationById,
  listConversations,
  listMessages,
  markReadByStaff,
  type MessageRow,
  type ServiceLine,
} from './store';

export const routes = familyRoutes();
/**
 * These handlers don't check a session themselves, so they must stay mounted behind the admin
 * session.
 */
export const adminRoutes = familyRoutes();

const CONVERSATION_MISSING = '会话不存在';
/**
 * Thirty sends per 60 seconds, counted per customer over all their lines, since the key used below
 * holds only the user id.
 */
const SEND_RULE: RateRule = {
  name: 'service-send',
  max: 30,
  windowMs: 60_000,
  message: '发送太频繁，请 {seconds} 秒后再试',
};

export function messageRecord(row: MessageRow): ServiceMessage {
  return {
    id: row.id,
    sender_type: row.senderType,
    content_type: row.contentType,
    content: row.content,
    created_at: minuteText(row.createdAt),
  };
}

/**
 * Takes numbers and text alike because query values arrive as text. Whether the text is a usable
 * id is decided in `lineOf`.
 */
const idText = z.union([z.number(), z.string().max(20)]).optional();
/**
 * Shared by the read and the send, so both name a line in the same way.
 */
const lineFields = {
  service_type: z.string().max(20).optional(),
  product_id: idText,
};

/** The line a request names: the product line needs a product of the shop, else the platform line. */
async function lineOf(c: AppContext, fields: { service_type?: string; product_id?: unknown }): Promise<ServiceLine> {
  // A `product_id` of "2012" without a `service_type` means the product line; with "platform" it
  // is ignored. Text such as "abc" becomes NaN: without a type that falls to the platform line,
  // with "product" it ends in the 404 below.
  const productId = Number(fields.product_id ?? 0);
  const wantsProduct = fields.service_type === 'product' || (fields.service_type === undefined && productId > 0);
  // The id is set to 0 whatever was sent, because it is part of the conversation's unique key;
  // another value would open a second platform conversation.
  if (!wantsProduct) return { serviceType: 'platform', productId: 0 };
  // The number checks come first, so the database is asked only for a positive safe integer.
  if (!Number.isSafeInteger(productId) || productId <= 0 || !(await findProduct(c.var.db, productId))) {
    raise(404, '商品不存在');
  }
  return { serviceType: 'product', productId };
}

/**
 * "12" becomes 12, while "abc" or "1.5" is refused. A missing value stays undefined, which the
 * handlers turn into 0, the latest page.
 */
const sinceField = z.coerce.number('since_id 不正确').int('since_id 不正确').min(0, 'since_id 不正确').optional();
/**
 * Trimming comes before the length checks, so blanks alone count as empty and outer blanks are not
 * stored. The limit of 2000 applies to a card's content as sent, marker included, not as rebuilt.
 */
const contentFields = {
  content: z.string('请输入消息').trim().min(1, '请输入消息').max(2000, '消息最多 2000 个字'),
  content_type: z.enum(['text', 'card'], { message: '消息类型不正确' }).optional(),
};

/** The content to store: text as typed, a card only as this service builds it. */
async function storedContent(
  c: AppContext,
  body: { content: string; content_type?: 'text' | 'card' },
  sender: CardSender,
) {
  // A missing `content_type` counts as text, even when the content begins with the card marker.
  if (body.content_type !== 'card') return { content: body.content, contentType: 'text' as const };
  const card = await checkedCard(c.var.db, body.content, sender);
  if (!card) raise(400, '无法发送该卡片');
  return { content: card, contentType: 'card' as const };
}

routes.get('/messages', async (c) => {
  const user = await requireUser(c);
  const query = readQuery(c, z.object({ since_id: sinceField, ...lineFields }));
  const line = await lineOf(c, query);
  const conversation = await findConversation(c.var.db, user.id, line);
  // Reading doesn't open a conversation; until the first message is sent the list is just empty.
  const rows = conversation ? await listMessages(c.var.db, conversation.id, query.since_id ?? 0) : [];
  return ok<{ list: ServiceMessage[] }>(c, { list: rows.map(messageRecord) });
});

routes.post('/messages', async (c) => {
  const user = await requireUser(c);
  const body = await readJson(c, z.object({ ...contentFields, ...lineFields }));
  const line = await lineOf(c, body);
  // Comes after the body and line checks, so an invalid body or unknown product is refused before
  // the limit is consulted, but a card that cannot be built is refused after it.
  await enforce(c, c.var.db, SEND_RULE, `user:${user.id}`);
  const message = await storedContent(c, body, { userId: user.id, staff: false });
  const row = await addCustomerMessage(c.var.db, user.id, line, message);
  return ok<{ row: ServiceMessage }>(c, { row: messageRecord(row) });
});

adminRoutes.get('/conversations', async (c) => {
  const { service_type: serviceType } = readQuery(
    c,
    z.object({ service_type: z.enum(['product', 'platform']).optional() }),
  );
  const rows = await listConversations(c.var.db, serviceType);
  return ok(c, {
    list: rows.map((row) => ({
      id: row.id,
      user_id: row.userId,
      nickname: row.nickname,
      service_type: row.serviceType,
      product_id: row.productId,
      unread_count: row.unreadByStaff,
      updated_at: minuteText(row.updatedAt),
    })),
  });
});

adminRoutes.get('/conversations/:id/messages', async (c) => {
  const id = idParam(c, 'id', CONVERSATION_MISSING);
  const { since_id: since } = readQuery(c, z.object({ since_id: sinceField }));
  // Without this check an unknown id would look like a conversation with no messages.
  if (!(await findConversationById(c.var.db, id))) raise(404, CONVERSATION_MISSING);
  const rows = await listMessages(c.var.db, id, since ?? 0);
  await markReadByStaff(c.var.db, id);
  return ok<{ list: ServiceMessage[] }>(c, { list: rows.map(messageRecord) });
});

adminRoutes.post('/conversations/:id/reply', async (c) => {
  const id = idParam(c, 'id', CONVERSATION_MISSING);
  const body = await readJson(c, z.object(contentFields));
  const conversation = await findConversationById(c.var.db, id);
  if (!conversation) raise(404, CONVERSATION_MISSING);
  // The user id is that of the conversation's customer, not of staff: an order card must show one
  // of this customer's orders. `staff: true` lets a picture card use any file on record.
  const message = await storedContent(c, body, { userId: conversation.userId, staff: true });
  const row = await addStaffMessage(c.var.db, id, message);
  // The conversation can disappear between the lookup and the write, so the write reports that
  // case as well.
  if (!row) raise(404, CONVERSATION_MISSING);
  return ok<{ row: ServiceMessage }>(c, { row: messageRecord(row) });
});
