// Plant identification: every readable picture is "identified" as the same sample plant.
import { Hono } from 'hono';
import { z } from 'zod';
import { sampleProducts } from '../data/mall';
import { IDENTIFY_MATCHED_PRODUCT_IDS, sampleIdentifySummary } from '../data/identify';
import { ok, raise, readJson } from '../lib';
import { MAX_UPLOAD_BYTES, readImageUpload } from './files';

export const routes = new Hono();

const BASE64_PATTERN = /^[A-Za-z0-9+/]+={0,2}$/;

/** The bytes of a Base64 picture (a "data:image/...;base64," prefix is allowed), or a thrown 400. */
function decodePicture(text: string): Buffer {
  const payload = text.replace(/^data:image\/[\w.+-]+;base64,/i, '').replace(/\s+/g, '');
  if (!payload || payload.length % 4 === 1 || !BASE64_PATTERN.test(payload)) raise(400, '图片内容不正确，请重新拍照');
  if ((payload.length * 3) / 4 > MAX_UPLOAD_BYTES) raise(400, '图片不能超过 10 MB');
  return Buffer.from(payload, 'base64');
}

function identifyReply() {
  const products = sampleProducts();
  const matched = IDENTIFY_MATCHED_PRODUCT_IDS.map((id) => products.find((product) => product.id === id)).filter(
    (product) => product !== undefined,
  );
  return { summary: sampleIdentifySummary(), matched_products: matched };
}

const countField = z.coerce.number({ error: '百科数量必须是数字' }).int().min(0).max(20).optional();

routes.post('/plant-identify', async (c) => {
  const body = await readJson(
    c,
    z.object({
      imageBase64: z.string({ error: '请上传要识别的图片' }).min(1, '请上传要识别的图片'),
      baike_num: countField,
    }),
  );
  decodePicture(body.imageBase64);
  return ok(c, identifyReply());
});

routes.post('/plant-identify/upload', async (c) => {
  await readImageUpload(c.req.raw);
  return ok(c, identifyReply());
});
