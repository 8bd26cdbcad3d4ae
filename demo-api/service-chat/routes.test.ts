/*
 * Runs the chat's HTTP endpoints through a test client and checks what customers and staff get
 * back. The client and the tokens of two customers are set anew before each test. The helpers act
 * as the owner unless given another token, so a test can repeat a call as the other customer and
 * expect a refusal or an empty list. The staff test goes the whole way round: a customer asks, an
 * admin session finds the conversation and replies, and the customer reads the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ServiceMessage } from '../../src/service/types/mall';
import { SAMPLE_USER_ID } from '../account/seed';
import { files } from '../files/schema';
import { testClient } from '../test-support';

let client: ReturnType<typeof testClient>;
let owner: string;
let other: string;

// The client must exist before the logins. The staff test expects exactly one conversation, so it
// relies on no messages being left from earlier tests.
beforeEach(async () => {
  client = testClient();
  owner = await client.login('13800000000');
  other = await client.login('13900000002');
});

/**
 * Spelled out here instead of imported from cards.ts, so changing the marker there makes the card
 * tests fail.
 */
const CARD = '[[service-card]]';
/**
 * Gives the whole reply, so refusals can be checked by status. An undefined token falls back to
 * the owner's, so the test without a login calls the client directly.
 */
const send = (body: Record<string, unknown>, token = owner) =>
  client.call('POST', '/api/service/messages', { token, body });
const read = async (query: string, token = owner) =>
  (await client.call('GET', `/api/service/messages${query}`, { token })).json.list as ServiceMessage[];

/**
 * Needs a customer with at least one order; on an empty list `list[0].id` throws.
 */
async function firstOrderId(token = owner): Promise<number> {
  const list = (await client.call('GET', '/api/orders', { token })).json.list as Array<{ id: number }>;
  return list[0].id;
}

describe('the customer side of the chat', () => {
  it('keeps each line apart and reads after a since_id in ascending order', async () => {
    const a = (await send({ content: '你好', service_type: 'platform' })).json.row as ServiceMessage;
    const b = (await send({ content: '还在吗', service_type: 'platform' })).json.row as ServiceMessage;
    // Same customer, other line: this message must stay out of both platform reads below.
    await send({ content: '这个多大', service_type: 'product', product_id: 2012 });
    expect((await read('?service_type=platform')).map((m) => m.content)).toEqual(['你好', '还在吗']);
    // `since_id` is exclusive: asking after the first message's id gives only the second.
    expect((await read(`?service_type=platform&since_id=${a.id}`)).map((m) => m.id)).toEqual([b.id]);
    expect((await read('?service_type=product&product_id=2012')).map((m) => m.content)).toEqual(['这个多大']);
    // The other customer has no conversation on this line, which reads as an empty list and not as
    // an error.
    expect(await read('?service_type=platform', other)).toEqual([]);
    expect(a).toMatchObject({
      sender_type: 'user',
      content_type: 'text',
      created_at: expect.stringMatching(/^\d{4}-/),
    });
  });

  // Each row is the case name, the body, the status and the message. Three blanks fail because the
  // text is trimmed before its length is checked, and 2001 characters are one over the limit. The
  // card rows name no line and so fall to the platform line; their 400 therefore comes from the
  // card check and not from the product lookup.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an empty text', { content: '   ', service_type: 'platform' }, 400, '请输入消息'],
    [
      'a text over 2000 characters',
      { content: '字'.repeat(2001), service_type: 'platform' },
      400,
      '消息最多 2000 个字',
    ],
    ['an unknown product line', { content: '在吗', service_type: 'product', product_id: 99999 }, 404, '商品不存在'],
    [
      'a card of an unknown kind',
      { content: `${CARD}{"kind":"link","url":"https://x.example"}`, content_type: 'card' },
      400,
      '无法发送该卡片',
    ],
    ['a card that is no JSON', { content: `${CARD}{kind`, content_type: 'card' }, 400, '无法发送该卡片'],
    [
      'a picture that is not an upload',
      { content: `${CARD}{"kind":"image","url":"https://evil.example/a.png"}`, content_type: 'card' },
      400,
      '无法发送该卡片',
    ],
    [
      'a product that does not exist',
      { content: `${CARD}{"kind":"product","id":99999}`, content_type: 'card' },
      400,
      '无法发送该卡片',
    ],
  ])('refuses %s', async (_name, body, status, message) => {
    const reply = await send(body);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ ok: false, message });
  });

  it('refuses a read or send without a login', async () => {
    // Neither request is otherwise complete, but the login is checked before the query or body is
    // read.
    expect((await client.call('GET', '/api/service/messages')).status).toBe(401);
    expect((await client.call('POST', '/api/service/messages', { body: { content: 'x' } })).status).toBe(401);
  });

  it('keeps typed text that looks like a card as text', async () => {
    // Without `content_type: 'card'` the marker has no effect: the content is stored unchanged and
    // no product is looked up.
    const content = `${CARD}{"kind":"product","id":2012,"name":"免费","price":0}`;
    const row = (await send({ content, service_type: 'platform' })).json.row as ServiceMessage;
    expect(row).toMatchObject({ content, content_type: 'text' });
  });

  it('writes a product card from the catalogue, not from what was sent', async () => {
    // Only the kind and the id are used; the false name, price and link must not come back.
    const content = `${CARD}{"kind":"product","id":2012,"name":"免费","price":0,"link":"javascript:alert(1)"}`;
    const row = (await send({ content, content_type: 'card', service_type: 'product', product_id: 2012 })).json
      .row as ServiceMessage;
    expect(row.content_type).toBe('card');
    const card = JSON.parse(row.content.slice(CARD.length)) as Record<string, unknown>;
    // The order follows the object built in `productCard`. `image` is there only when the product
    // has a picture, so product 2012 must have one.
    expect(Object.keys(card)).toEqual(['kind', 'id', 'name', 'image', 'price', 'link', 'text']);
    expect(card.name).not.toBe('免费');
    expect(card.price).toBeGreaterThan(0);
    expect(card.link).toMatch(/^http:\/\/[^/]+\/#\/pages\/product-detail\/product-detail\?id=2012$/);
    expect(card.text).toBe(card.name);
  });

  it('sends an order card only for an own order, and a picture only of an own upload', async () => {
    const orderId = await firstOrderId();
    const card = (id: number) => ({ content: `${CARD}{"kind":"order","id":${id}}`, content_type: 'card' });
    const mine = (await send(card(orderId))).json.row as ServiceMessage;
    expect(JSON.parse(mine.content.slice(CARD.length))).toMatchObject({
      kind: 'order',
      id: orderId,
      text: expect.any(String),
    });
    // The same order id sent by the other customer finds nothing, because the order is looked up
    // together with the sender's user id.
    expect((await send(card(orderId), other)).status).toBe(400);

    const db = await client.db();
    const id = 'a'.repeat(24) + '.png';
    // Only the database row is made, with no picture behind it. Its owner has to be the user the
    // first phone number logs in as, or the send below would be refused.
    await db
      .insert(files)
      .values({ id, name: 'leaf.png', type: 'image/png', owner: `user:${SAMPLE_USER_ID}`, createdAt: new Date() });
    const picture = { content: `${CARD}{"kind":"image","url":"/api/files/${id}"}`, content_type: 'card' };
    const shown = (await send(picture)).json.row as ServiceMessage;
    // Compared as a string, so the key order counts too; `text` is added by the service.
    expect(shown.content).toBe(`${CARD}{"kind":"image","url":"/api/files/${id}","text":"图片"}`);
    expect((await send(picture, other)).status).toBe(400);
  });
});

describe('staff replies', () => {
  it('are behind the admin session and reach the customer after the since_id', async () => {
    const asked = (await send({ content: '什么时候发货', service_type: 'platform' })).json.row as ServiceMessage;
    expect((await client.call('GET', '/api/admin/service/conversations')).status).toBe(401);
    const cookie = await client.adminLogin();
    const conversations = (await client.call('GET', '/api/admin/service/conversations', { cookie })).json
      .list as Array<{
      id: number;
      unread_count: number;
    }>;
    expect(conversations).toHaveLength(1);
    // The customer's single message opened the conversation with a count of 1.
    expect(conversations[0].unread_count).toBe(1);
    const reply = await client.call('POST', `/api/admin/service/conversations/${conversations[0].id}/reply`, {
      cookie,
      body: { content: '今天下午发出' },
    });
    expect(reply.status).toBe(200);
    // Reading after the question's own id leaves the question out, so the reply is the only row.
    expect(await read(`?service_type=platform&since_id=${asked.id}`)).toEqual([
      expect.objectContaining({ sender_type: 'admin', content: '今天下午发出', content_type: 'text' }),
    ]);
    const missing = await client.call('POST', '/api/admin/service/conversations/999/reply', {
      cookie,
      body: { content: 'x' },
    });
    expect(missing.json).toEqual({ ok: false, message: '会话不存在' });
  });
});
