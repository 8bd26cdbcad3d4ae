// Plant identification, from Base64 text or an uploaded photo.
import { plantIdentifyUpload } from '../request';
import type { IdentifyResult } from '../types/identify';
import { body, call, type Reply } from './call';

export const identifyApi = {
  plantIdentify: (imageBase64: string, count = 6): Reply<IdentifyResult> =>
    call<IdentifyResult>('POST', '/plant-identify', body({ imageBase64, baike_num: count })),
  /** Resolves only on 2xx with `ok` true. */
  plantIdentifyUpload: (filePath: string, count = 6): Reply<IdentifyResult> =>
    plantIdentifyUpload<Awaited<Reply<IdentifyResult>>>(filePath, count),
};
