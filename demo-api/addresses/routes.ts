// The logged-in user's shipping addresses (mounted under "/addresses"). Every operation works
// on the caller's own addresses only: another user's address id answers 404 like an unknown one.
import { z } from 'zod';
import type { Address } from '../../src/service/types/mall';
import { requireUser } from '../core/auth';
import { familyRoutes } from '../core/context';
import { idParam, ok, raise, readJson } from '../core/http';
import { addressRecord } from './records';
import {
  createAddress,
  deleteAddress,
  findAddress,
  findDefaultAddress,
  listAddresses,
  setDefaultAddress,
  updateAddress,
  type AddressFields,
} from './store';

export const routes = familyRoutes();

/**
 * One text for an unknown id, another user's id and an id that is no number, so the reply does not
 * reveal which ids exist.
 */
const NOT_FOUND = '地址不存在';
/**
 * A 1 followed by exactly ten digits, with nothing before or after: 13812345678 passes, 138 1234
 * 5678 does not.
 */
export const MOBILE_PATTERN = /^1\d{10}$/;

/**
 * A missing text becomes empty and meets the specific refusals in readAddressFields; a value of
 * another type, such as a number, already fails in readJson.
 */
const text = z.string().default('');
const addressBody = z.object({
  recipient_name: text,
  phone: text,
  region_text: text,
  detail_address: text,
  label: text,
  is_default: z.boolean().default(false),
});

/** Longest texts kept, with the refusal for a longer one. */
const LIMITS: Array<[field: keyof AddressFields, max: number, message: string]> = [
  ['recipientName', 25, '收货人姓名不能超过25个字'],
  ['regionText', 100, '所在地区不能超过100个字'],
  ['detailAddress', 120, '详细地址不能超过120个字'],
  ['label', 10, '地址标签不能超过10个字'],
];

/** The body's fields, trimmed and checked in the editor's order; a failed check answers 400. */
async function readAddressFields(c: Parameters<typeof readJson>[0]): Promise<AddressFields> {
  const body = await readJson(c, addressBody);
  // Trimming comes before the checks, so a text of blanks counts as empty and the limits apply to
  // what is stored.
  const fields: AddressFields = {
    recipientName: body.recipient_name.trim(),
    phone: body.phone.trim(),
    regionText: body.region_text.trim(),
    detailAddress: body.detail_address.trim(),
    label: body.label.trim(),
    isDefault: body.is_default,
  };
  // `raise` ends the request, so only the first failed check is reported: with recipient and phone
  // both wrong, the reply is about the recipient.
  if (!fields.recipientName) raise(400, '请填写收货人');
  if (!MOBILE_PATTERN.test(fields.phone)) raise(400, '请填写正确手机号');
  if (!fields.regionText && !fields.detailAddress) raise(400, '请填写地区或详细地址');
  // Spreading the string counts code points instead of UTF-16 units, so an emoji outside the basic
  // plane counts as 1, not 2. A detail of 120 characters passes and one of 121 is refused.
  for (const [field, max, message] of LIMITS) if ([...(fields[field] as string)].length > max) raise(400, message);
  return fields;
}

routes.get('/', async (c) => {
  const user = await requireUser(c);
  return ok<{ list: Address[] }>(c, { list: (await listAddresses(c.var.db, user.id)).map(addressRecord) });
});

// Registered ahead of "/:id", which would otherwise take "default" for an id.
routes.get('/default', async (c) => {
  const user = await requireUser(c);
  const address = await findDefaultAddress(c.var.db, user.id);
  // Having no default is a normal answer here, ok without an address key, not a 404.
  return ok<{ address?: Address }>(c, address ? { address: addressRecord(address) } : {});
});

routes.get('/:id', async (c) => {
  const user = await requireUser(c);
  const address = await findAddress(c.var.db, user.id, idParam(c, 'id', NOT_FOUND));
  if (!address) raise(404, NOT_FOUND);
  return ok<{ address: Address }>(c, { address: addressRecord(address) });
});

routes.post('/', async (c) => {
  const user = await requireUser(c);
  // The user is checked before the body is read, so a request without login gets 401 whatever it
  // sends.
  const address = await createAddress(c.var.db, user.id, await readAddressFields(c));
  return ok<{ address: Address; message: string }>(c, { address: addressRecord(address), message: '保存成功' });
});

routes.put('/:id', async (c) => {
  const user = await requireUser(c);
  const id = idParam(c, 'id', NOT_FOUND);
  // Replaces the whole address: a text left out is stored empty, and leaving out is_default asks
  // to switch the default off. The body is checked before the address is looked up, so a bad body
  // gets 400 even for an unknown id.
  const address = await updateAddress(c.var.db, user.id, id, await readAddressFields(c));
  if (!address) raise(404, NOT_FOUND);
  return ok<{ address: Address; message: string }>(c, { address: addressRecord(address), message: '保存成功' });
});

routes.delete('/:id', async (c) => {
  const user = await requireUser(c);
  if (!(await deleteAddress(c.var.db, user.id, idParam(c, 'id', NOT_FOUND)))) raise(404, NOT_FOUND);
  return ok<{ message: string }>(c, { message: '已删除' });
});

routes.post('/:id/default', async (c) => {
  const user = await requireUser(c);
  // An address that is already the default also gives true, so repeating the request succeeds
  // again.
  if (!(await setDefaultAddress(c.var.db, user.id, idParam(c, 'id', NOT_FOUND)))) raise(404, NOT_FOUND);
  return ok<{ message: string }>(c, { message: '已设为默认' });
});
