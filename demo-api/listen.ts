// Serving an app over HTTP the way every entry point does (`npm start`, `npm run dev`): request
// lines and headers within bounds, and a request that Node's parser refuses (a header block
// over 32 KB, an unknown method, a timeout) answered with the JSON envelope before the
// connection closes, instead of a bare status line or a dropped connection.
import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { serve, type ServerType } from '@hono/node-server';
import type { Hono } from 'hono';
import type { AppEnv } from './core/context';
import { MAX_URL_LENGTH } from './core/guards';

/** Room for a 16 KB address and the usual headers; past it the parser refuses the request. */
export const MAX_HEADER_BYTES = 32 * 1024;
/** How long a client may take to send its request's headers. */
export const HEADERS_TIMEOUT_MS = 30_000;

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  414: 'URI Too Long',
  431: 'Request Header Fields Too Large',
};

/** The reply to a request the parser refused, by its error code. */
export function parserRefusal(error: { code?: string; rawPacket?: Buffer }): { status: number; message: string } {
  switch (error.code) {
    case 'HPE_HEADER_OVERFLOW': {
      const packet = error.rawPacket ?? Buffer.alloc(0);
      const lineEnd = packet.indexOf('\r\n');
      return lineEnd < 0 || lineEnd > MAX_URL_LENGTH
        ? { status: 414, message: '请求地址过长' }
        : { status: 431, message: '请求头过大' };
    }
    case 'HPE_INVALID_METHOD':
      return { status: 405, message: '不支持的请求方法' };
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, message: '请求超时，请重试' };
    default:
      return { status: 400, message: '请求格式不正确' };
  }
}

function answerRefusal(error: NodeJS.ErrnoException & { rawPacket?: Buffer }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const { status, message } = parserRefusal(error);
  const body = JSON.stringify({ ok: false, message });
  socket.end(
    `HTTP/1.1 ${status} ${REASONS[status]}\r\n` +
      'Content-Type: application/json; charset=UTF-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n' +
      body,
  );
}

export function listen(
  app: Hono<AppEnv>,
  options: { port: number; hostname: string },
  onListening?: (info: { port: number }) => void,
): ServerType {
  const server = serve(
    {
      fetch: app.fetch,
      port: options.port,
      hostname: options.hostname,
      serverOptions: { maxHeaderSize: MAX_HEADER_BYTES, headersTimeout: HEADERS_TIMEOUT_MS },
    },
    onListening,
  );
  (server as Server).on('clientError', answerRefusal);
  return server;
}
