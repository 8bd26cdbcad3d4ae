// Plant identification: a picture (uploaded as a file, or sent as Base64) is answered with one
// of the sample plants, chosen from its bytes, with the mall products that go with it as they
// are now. A test switch makes the answers the failures the app must show. Mounted under
// "/plant-identify".
import { createHash } from 'node:crypto';
import { z } from 'zod';
import type { IdentifyResult } from '../../src/service/types/identify';
import { familyRoutes, type AppContext } from '../core/context';
import type { Db } from '../core/db';
import { check, fail, ok, raise, readJson } from '../core/http';
import { MAX_UPLOAD_BYTES, readImageUpload, sniffImageType } from '../files/routes';
import { productRecord } from '../mall/records';
import { findProducts } from '../mall/store';
import { sampleForDigest, sampleForPicture, type IdentifyMode, type IdentifySample } from './data';

export const routes = familyRoutes();

const modes = new WeakMap<Db, IdentifyMode>();

/** How the database's service answers identifications from now on (the journeys' test hook). */
export function setIdentifyMode(db: Db, mode: IdentifyMode): void {
  modes.set(db, mode);
}

const BASE64_PATTERN = /^[A-Za-z0-9+/]+={0,2}$/;
/** A 10 MB picture as Base64 is about 13.4 MB, with the rest of the body a little more. */
const MAX_BASE64_BODY_BYTES = 14 * 1024 * 1024;

/** The bytes of a Base64 picture (a "data:image/...;base64," prefix is allowed), or a thrown 400. */
function decodePicture(text: string): Uint8Array {
  const payload = text.replace(/^data:image\/[\w.+-]+;base64,/i, '').replace(/\s+/g, '');
  if (!payload || payload.length % 4 === 1 || !BASE64_PATTERN.test(payload)) raise(400, '图片内容不正确，请重新拍照');
  if (Math.floor((payload.length * 3) / 4) > MAX_UPLOAD_BYTES) raise(400, '图片不能超过 10 MB');
  const bytes = new Uint8Array(Buffer.from(payload, 'base64'));
  if (bytes.length > MAX_UPLOAD_BYTES) raise(400, '图片不能超过 10 MB');
  if (!sniffImageType(bytes)) raise(400, '只能上传图片文件');
  return bytes;
}

/** The answer for a picture. This service has no outside recogniser, so it sends no `baiduCode`. */
async function identifyReply(c: AppContext, sample: IdentifySample) {
  const mode = modes.get(c.var.db) ?? 'normal';
  type Reply = Omit<IdentifyResult, 'baiduCode'>;
  switch (mode) {
    case 'error':
      return fail(c, 500, '识别服务暂时不可用');
    case 'not_plant':
      return fail(c, 200, '未识别到植物，请换一张清晰的植物照片');
    case 'no_summary':
      return ok<Reply>(c, { summary: null, matched_products: [] });
    case 'no_name':
      return ok<Reply>(c, { summary: { name: '' }, matched_products: [] });
    case 'normal': {
      const matched = await findProducts(c.var.db, sample.productIds);
      return ok<Reply>(c, { summary: sample.summary, matched_products: matched.map(productRecord) });
    }
  }
}

const countField = z.coerce
  .number({ error: '百科数量必须是 0 到 20 的整数' })
  .int('百科数量必须是 0 到 20 的整数')
  .min(0, '百科数量必须是 0 到 20 的整数')
  .max(20, '百科数量必须是 0 到 20 的整数')
  .optional();

routes.post('/', async (c) => {
  const body = await readJson(
    c,
    z.object({
      imageBase64: z.string({ error: '请上传要识别的图片' }).min(1, '请上传要识别的图片'),
      baike_num: countField,
    }),
    { maxBytes: MAX_BASE64_BODY_BYTES },
  );
  return identifyReply(c, sampleForPicture(decodePicture(body.imageBase64)));
});

routes.post('/upload', async (c) => {
  // The bytes are hashed as they arrive (the sample is chosen by them); nothing is kept whole.
  const hash = createHash('sha256');
  // A camera may declare no picture type at all: the bytes decide.
  const upload = await readImageUpload(
    c,
    async (chunk) => {
      hash.update(chunk);
    },
    { anyDeclaredType: true },
  );
  const count = upload.fields.baike_num;
  check(countField, count !== undefined && count.trim() !== '' ? count : undefined);
  if (!sniffImageType(upload.head)) raise(400, '只能上传图片文件');
  return identifyReply(c, sampleForDigest(hash.digest()));
});
