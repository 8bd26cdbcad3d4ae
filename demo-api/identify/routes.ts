// Plant identification: a picture (uploaded as a file, or sent as Base64) is answered with one
// of the sample plants, chosen from its bytes, with the mall products that go with it as they
// are now. A test switch makes the answers the failures the app must show. Mounted under
// "/plant-identify".
import { z } from 'zod';
import type { IdentifyResult } from '../../src/service/types/identify';
import { familyRoutes, type AppContext } from '../core/context';
import type { Db } from '../core/db';
import { check, fail, ok, raise, readJson } from '../core/http';
import { MAX_UPLOAD_BYTES, readImageUpload, sniffImageType } from '../files/routes';
import { productRecord } from '../mall/records';
import { findProducts } from '../mall/store';
import { sampleForPicture, type IdentifyMode } from './data';

export const routes = familyRoutes();

const modes = new WeakMap<Db, IdentifyMode>();

/** How the database's service answers identifications from now on (the journeys' test hook). */
export function setIdentifyMode(db: Db, mode: IdentifyMode): void {
  modes.set(db, mode);
}

const BASE64_PATTERN = /^[A-Za-z0-9+/]+={0,2}$/;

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
async function identifyReply(c: AppContext, picture: Uint8Array) {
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
      const sample = sampleForPicture(picture);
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
  );
  return identifyReply(c, decodePicture(body.imageBase64));
});

routes.post('/upload', async (c) => {
  let form: FormData;
  try {
    form = await c.req.raw.formData();
  } catch {
    raise(400, '请以表单方式上传文件');
  }
  const count = form.get('baike_num');
  check(countField, typeof count === 'string' && count.trim() !== '' ? count : undefined);
  const upload = await readImageUpload(c.req.raw, form);
  return identifyReply(c, upload.data);
});
