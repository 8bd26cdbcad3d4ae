// Plant identification: every readable picture is "identified" as the same sample plant, with
// the mall products that go with it. Mounted under "/plant-identify".
import { z } from 'zod';
import type { IdentifyResult } from '../../src/service/types/identify';
import { familyRoutes, type AppContext } from '../core/context';
import { ok, raise, readJson } from '../core/http';
import { MAX_UPLOAD_BYTES, readImageUpload } from '../files/routes';
import { productRecord } from '../mall/records';
import { findProducts } from '../mall/store';
import { IDENTIFY_MATCHED_PRODUCT_IDS, sampleIdentifySummary } from './data';

export const routes = familyRoutes();

const BASE64_PATTERN = /^[A-Za-z0-9+/]+={0,2}$/;

/** The bytes of a Base64 picture (a "data:image/...;base64," prefix is allowed), or a thrown 400. */
function decodePicture(text: string): Buffer {
  const payload = text.replace(/^data:image\/[\w.+-]+;base64,/i, '').replace(/\s+/g, '');
  if (!payload || payload.length % 4 === 1 || !BASE64_PATTERN.test(payload)) raise(400, '图片内容不正确，请重新拍照');
  if ((payload.length * 3) / 4 > MAX_UPLOAD_BYTES) raise(400, '图片不能超过 10 MB');
  return Buffer.from(payload, 'base64');
}

/** The reply: this service sends no `baiduCode` (it has no outside recogniser). */
async function identifyReply(c: AppContext) {
  const matched = await findProducts(c.var.db, IDENTIFY_MATCHED_PRODUCT_IDS);
  return ok<Omit<IdentifyResult, 'baiduCode'>>(c, {
    summary: sampleIdentifySummary(),
    matched_products: matched.map(productRecord),
  });
}

const countField = z.coerce.number({ error: '百科数量必须是数字' }).int().min(0).max(20).optional();

routes.post('/', async (c) => {
  const body = await readJson(
    c,
    z.object({
      imageBase64: z.string({ error: '请上传要识别的图片' }).min(1, '请上传要识别的图片'),
      baike_num: countField,
    }),
  );
  decodePicture(body.imageBase64);
  return identifyReply(c);
});

routes.post('/upload', async (c) => {
  await readImageUpload(c.req.raw);
  return identifyReply(c);
});
