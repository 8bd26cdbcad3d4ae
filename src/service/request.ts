// The one road to the back-end service: JSON requests and multipart uploads. It adds the
// base address, the bearer token, the JSON content type and (for the activity centre and the
// green cards) the client headers; it drops any admin-key header; and it turns statuses and
// transport failures into a resolved reply or an Error whose message callers show as is.
// Nothing is retried or cached, and no status logs the user out.
import { apiBaseUrl, apiBaseUrlSettingName, clientRuntime } from '../config/settings';
import { platform, TransportError, type HttpMethod, type LocalFile } from '../platform';
import { KEY_TOKEN, readText } from '../stores/storage-keys';
import { isRecord as isObject } from '../stores/readers';

/** The reply envelope of every operation; payload fields sit beside `ok` and `message`. */
export type ApiReply<P extends object = Record<string, unknown>> = {
  ok: boolean;
  message?: string;
} & Partial<P>;

/** The reply of an upload: the stored file's address. */
export type UploadReply = ApiReply<{ url: string }>;

export type Headers = Record<string, string>;

export interface ApiRequestOptions {
  /** Absolute ("http..."), or a path relative to the API base, with or without a leading "/". */
  url?: string;
  method?: HttpMethod;
  /** JSON body; for GET, sent as query parameters. */
  data?: unknown;
  header?: Headers;
  timeout?: number;
}

/** A rejected request. `status` is set when the service answered with a non-2xx status. */
export class ApiError extends Error {
  readonly status?: number;
  readonly body?: unknown;
  constructor(message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

/**
 * An upload that got no response. It carries the runtime's failure text in `errMsg` but no
 * message of its own, so callers show their own text.
 */
export class UploadTransportFailure extends Error {
  readonly errMsg: string;
  constructor(errMsg: string) {
    super('');
    this.name = 'UploadTransportFailure';
    this.errMsg = errMsg;
  }
}

export const NETWORK_TIMEOUT_MS = 60000;
export const NETWORK_FAILURE_TEXT = '网络请求失败（请检查 API 地址、小程序合法域名、手机与电脑是否同网）';
const CLIENT_HEADER_PREFIXES = ['/activity-center', '/green-cards'];

function isAbsolute(url: string): boolean {
  return url.startsWith('http');
}

/** The stored login token as stored (not trimmed); "" when none or unreadable. */
export function readAuthToken(): string {
  return readText(KEY_TOKEN);
}

/** A copy of the headers without any "x-admin-key" entry (in any letter case). */
export function stripAdminKeyHeader(header?: Headers | null): Headers {
  const out: Headers = {};
  if (!header) return out;
  for (const [name, value] of Object.entries(header)) {
    if (name.toLowerCase() !== 'x-admin-key') out[name] = value;
  }
  return out;
}

/**
 * "?" and the URI-encoded pairs of the entries in order, skipping absent values and values
 * whose text is empty; "" when no pair is left. Booleans are written "true"/"false".
 */
export function buildQueryString(params: Record<string, unknown> | null | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    // Values are numbers and texts; anything else goes out in its plain text form.
    // eslint-disable-next-line @typescript-eslint/no-base-to-string
    const text = typeof value === 'boolean' ? (value ? 'true' : 'false') : String(value);
    if (text === '') continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return pairs.length ? '?' + pairs.join('&') : '';
}

/** Header merge where a later entry replaces an earlier one of the same name in any letter case. */
function mergeHeaders(...sources: Headers[]): Headers {
  const out: Headers = {};
  const nameOf = new Map<string, string>();
  for (const source of sources) {
    for (const [name, value] of Object.entries(source)) {
      const lower = name.toLowerCase();
      const previous = nameOf.get(lower);
      if (previous !== undefined) delete out[previous];
      nameOf.set(lower, name);
      out[name] = value;
    }
  }
  return out;
}

function authHeader(token: string): Headers {
  // A token of blanks would go out as "Bearer" with nothing behind it.
  return token.trim() !== '' ? { Authorization: 'Bearer ' + token } : {};
}

function clientHeaders(relativeUrl: string): Headers {
  const path = relativeUrl.startsWith('/') ? relativeUrl : '/' + relativeUrl;
  if (!CLIENT_HEADER_PREFIXES.some((prefix) => path.startsWith(prefix))) return {};
  try {
    const name = platform().system.info().platform;
    if (typeof name !== 'string' || name === '') return {};
    return { 'x-client-platform': name.toLowerCase(), 'x-client-runtime': clientRuntime };
  } catch {
    return {};
  }
}

function transportText(error: unknown): string {
  if (error instanceof TransportError) return error.errMsg;
  if (error instanceof Error) return error.message;
  if (isObject(error) && typeof error.errMsg === 'string') return error.errMsg;
  return '';
}

function replyMessage(body: unknown): string {
  return isObject(body) && typeof body.message === 'string' ? body.message : '';
}

/** Sends one JSON request. Resolves with any 2xx body (whatever its `ok`); rejects otherwise. */
export async function apiRequest<T = ApiReply>(options: ApiRequestOptions): Promise<T> {
  const { url: givenUrl, header, ...rest } = options;
  const url = givenUrl ?? '';
  const absolute = isAbsolute(url);
  const fullUrl = absolute ? url : apiBaseUrl() + (url.startsWith('/') ? '' : '/') + url;
  const headers = mergeHeaders(
    { 'Content-Type': 'application/json' },
    authHeader(readAuthToken()),
    stripAdminKeyHeader(header),
    absolute ? {} : clientHeaders(url),
  );
  let response;
  try {
    response = await platform().http.request({ timeout: NETWORK_TIMEOUT_MS, ...rest, url: fullUrl, header: headers });
  } catch (error) {
    throw new ApiError(transportText(error) || NETWORK_FAILURE_TEXT);
  }
  const { statusCode, data } = response;
  if (statusCode >= 200 && statusCode < 300) return data as T;
  throw new ApiError(replyMessage(data) || `HTTP ${statusCode}`, statusCode, data);
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function isSuccess(statusCode: number, reply: Record<string, unknown>): boolean {
  return statusCode >= 200 && statusCode < 300 && reply.ok === true;
}

/** A File or Blob from the browser's file input, as opposed to a local file handle. */
function isFileObject(file: unknown): file is Blob {
  return typeof Blob !== 'undefined' && file instanceof Blob;
}

/**
 * Uploads a file to a path of the API as the multipart field "file", with the token and the
 * caller's headers (no JSON content type, no client headers). Used for "/upload" and
 * "/upload/video"; `failureText` is the message when the reply names none.
 */
export async function apiUploadTo<T extends object = UploadReply>(
  path: string,
  file: LocalFile | Blob,
  header?: Headers,
  failureText = '上传失败',
): Promise<T> {
  const headers = mergeHeaders(authHeader(readAuthToken()), stripAdminKeyHeader(header));
  const fileObject = isFileObject(file);
  let response;
  try {
    response = await platform().http.upload({
      url: apiBaseUrl() + path,
      file,
      name: 'file',
      ...(fileObject ? { fileName: (file as Partial<File>).name || 'image.jpg' } : {}),
      header: headers,
      timeout: NETWORK_TIMEOUT_MS,
    });
  } catch (error) {
    // A browser file rejects with the transport's own error; a local file handle with the
    // runtime's failure, which names no message, so callers fall back to their own text.
    if (fileObject) throw error;
    throw new UploadTransportFailure(transportText(error));
  }
  const reply = parseObject(response.data);
  if (!reply) throw new ApiError('解析响应失败', response.statusCode);
  if (isSuccess(response.statusCode, reply)) return reply as T;
  throw new ApiError(replyMessage(reply) || failureText, response.statusCode, reply);
}

/** Uploads a picture (a local file handle, or a browser file object) to "/upload". */
export function apiUpload(file: LocalFile | Blob, header?: Headers): Promise<UploadReply> {
  return apiUploadTo<UploadReply>('/upload', file, header);
}

/**
 * Sends a photo for identification with the count of encyclopaedia entries. No token and no
 * client headers: identification works logged out.
 */
export async function plantIdentifyUpload<T extends object = ApiReply>(filePath: LocalFile, count = 6): Promise<T> {
  let response;
  try {
    response = await platform().http.upload({
      url: apiBaseUrl().replace(/\/$/, '') + '/plant-identify/upload',
      file: filePath,
      name: 'file',
      formData: { baike_num: String(count) },
      header: {},
      timeout: NETWORK_TIMEOUT_MS,
    });
  } catch (error) {
    throw new ApiError(transportText(error) || `上传失败（请检查网络、${apiBaseUrlSettingName}、小程序合法域名）`);
  }
  const { statusCode, data } = response;
  let reply: Record<string, unknown> = {};
  if (typeof data === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      throw new ApiError('服务器返回非 JSON，请确认 API 地址与后端已启动', statusCode);
    }
    if (isObject(parsed)) reply = parsed;
  }
  if (isSuccess(statusCode, reply)) return reply as T;
  throw new ApiError(replyMessage(reply) || `HTTP ${statusCode}`, statusCode, reply);
}

/** Sends a picture and gets topic suggestions for a note (`topics`). */
export async function postTopicSuggestions<T extends object = ApiReply<{ topics: string[] }>>(
  filePath: LocalFile,
): Promise<T> {
  let response;
  try {
    response = await platform().http.upload({
      url: apiBaseUrl() + '/posts/topic-suggestions',
      file: filePath,
      name: 'file',
      header: authHeader(readAuthToken()),
      timeout: NETWORK_TIMEOUT_MS,
    });
  } catch (error) {
    throw new ApiError(transportText(error) || '图片话题生成失败');
  }
  const { statusCode, data } = response;
  // Only text that does not parse is a parse failure; JSON that is not an object (or an empty
  // text) counts as an empty reply and fails with the plain text below.
  let reply: Record<string, unknown> = {};
  if (data !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      throw new ApiError('图片话题响应解析失败', statusCode);
    }
    if (isObject(parsed)) reply = parsed;
  }
  if (isSuccess(statusCode, reply)) return reply as T;
  throw new ApiError(replyMessage(reply) || '图片话题生成失败', statusCode, reply);
}
