import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Backend } from '../backend';
import { addCorsHeaders } from './cors';
import {
  ERROR_OBJECT,
  HTML_ERROR_PAGE,
  NON_JSON_TEXT,
  UNAVAILABLE_DETAIL,
  wrongShape,
  type Fault,
} from './faults';
import { isDevPath, isJsonType, refuseRequest, type Reach } from './guard';
import { HttpError, type Reply, type RequestContext } from './reply';
import type { Router } from './router';

export const MAX_BODY_BYTES = 100 * 1024;

const MAX_JSON_DEPTH = 32;
const MAX_LOGGED_TEXT = 20_000;

type Body =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown; text: string }
  | { kind: 'invalid'; reason: string; text: string }
  | { kind: 'tooLarge' };

export interface HandlerOptions {
  backend: Backend;
  router: Router;
  reach: Reach;
  /** The server's own address, for the addresses it hands out; never taken from a request. */
  publicOrigin: () => string;
  quiet: boolean;
}

export function createRequestHandler({
  backend,
  router,
  reach,
  publicOrigin,
  quiet,
}: HandlerOptions) {
  const report = (message: string) => {
    if (!quiet) console.error(message);
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const rawUrl = req.url ?? '/';
    const url = parseUrl(rawUrl);
    // The dev console is read by its own pages only: no other origin is let in.
    if (!url || !isDevPath(url.pathname)) addCorsHeaders(req.headers.origin, res, reach);
    if (!url) {
      drain(req);
      return send(res, { status: 400, json: { detail: 'Ogiltig adress.' } });
    }
    const path = url.pathname;
    const refused = refuseRequest(req, path, reach);
    if (refused) {
      drain(req);
      return send(res, refused);
    }
    if (method === 'OPTIONS') {
      drain(req);
      res.writeHead(204).end();
      return;
    }

    const body = await readBody(req);
    const isAppCall = !path.startsWith('/dev') && !path.startsWith('/static/');
    const logEntry = {
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body: loggedBody(body),
      at: new Date().toISOString(),
    };
    const finish = (reply: Reply | null) => {
      if (isAppCall) backend.log.add({ ...logEntry, status: reply?.status ?? null });
      if (reply) send(res, reply);
      else res.destroy();
      if (!quiet) console.log(`${method} ${path} ${reply?.status ?? 'dropped'}`);
    };

    const fault = isAppCall ? backend.faults.take(path) : undefined;
    const faultReply = fault && (await applyFault(fault));
    if (faultReply !== undefined) return finish(faultReply);

    let reply = await answer(method, path, url.searchParams, req, body);
    if (fault?.fault === 'wrongshape' && 'json' in reply)
      reply = { ...reply, json: wrongShape(reply.json) };
    finish(reply);
  }

  /** The reply a fault gives in place of the real one; undefined when the request goes on. */
  async function applyFault(fault: Fault): Promise<Reply | null | undefined> {
    switch (fault.fault) {
      case 'html500':
        return { status: 500, text: HTML_ERROR_PAGE, contentType: 'text/html; charset=utf-8' };
      case 'nonjson200':
        return { status: 200, text: NON_JSON_TEXT, contentType: 'text/plain; charset=utf-8' };
      case 'errorobject':
        return { status: 200, json: ERROR_OBJECT };
      case 'unavailable503':
        return { status: 503, json: UNAVAILABLE_DETAIL };
      case 'drop':
        return null;
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return undefined;
      case 'wrongshape':
        return undefined;
    }
  }

  async function answer(
    method: string,
    path: string,
    query: URLSearchParams,
    req: IncomingMessage,
    body: Body,
  ): Promise<Reply> {
    const contentType = req.headers['content-type'];
    // As a Django REST backend, only JSON is read: a form or text/plain post is not taken for one.
    if (body.kind !== 'none' && !isJsonType(contentType)) {
      const named = JSON.stringify((contentType ?? '').slice(0, 100));
      return { status: 415, json: { detail: `Unsupported media type ${named} in request.` } };
    }
    if (body.kind === 'tooLarge') {
      return { status: 400, json: { non_field_errors: ['Förfrågan är för stor (högst 100 kB).'] } };
    }
    if (body.kind === 'invalid') return { status: 400, json: { non_field_errors: [body.reason] } };
    const parsed = body.kind === 'json' ? body.value : undefined;
    const match = router.match(method, path);
    if (match.kind === 'none') return { status: 404, json: { detail: 'Not found.' } };
    if (match.kind === 'wrongMethod')
      return { status: 405, json: { detail: `Method "${method}" not allowed.` } };
    const context: RequestContext = {
      method,
      path,
      query,
      params: match.params,
      headers: req.headers,
      body: parsed,
      origin: publicOrigin(),
    };
    try {
      return await match.handler(context);
    } catch (error) {
      if (error instanceof HttpError) return { status: error.status, json: error.body };
      report(
        `Unexpected error on ${method} ${path}: ${error instanceof Error ? error.stack : String(error)}`,
      );
      return { status: 500, json: { detail: 'Internt fel i servern.' } };
    }
  }

  return (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      report(`Request failed: ${error instanceof Error ? error.stack : String(error)}`);
      if (!res.headersSent) send(res, { status: 500, json: { detail: 'Internt fel i servern.' } });
      else res.destroy();
    });
  };
}

function parseUrl(rawUrl: string): URL | null {
  // Only origin-form targets ("/path?query"); anything else is refused.
  if (!rawUrl.startsWith('/')) return null;
  try {
    return new URL(rawUrl, 'http://stand-in.invalid');
  } catch {
    return null;
  }
}

function readBody(req: IncomingMessage): Promise<Body> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) resolve({ kind: 'tooLarge' });
      else resolve(parseBody(Buffer.concat(chunks).toString('utf8')));
    });
    req.on('error', () => resolve({ kind: 'none' }));
  });
}

function drain(req: IncomingMessage): void {
  req.resume();
}

function parseBody(text: string): Body {
  if (text.trim() === '') return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'invalid', reason: 'Ogiltig JSON i förfrågan.', text };
  }
  // Nothing the app sends is deep; a deep body would only strain the code that walks it.
  if (deeperThan(value, MAX_JSON_DEPTH))
    return { kind: 'invalid', reason: 'JSON-strukturen är för djup.', text };
  return { kind: 'json', value, text };
}

function deeperThan(value: unknown, limit: number): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (limit === 0) return true;
  return Object.values(value).some((inner) => deeperThan(inner, limit - 1));
}

/** What the request log keeps of a body: large ones only in part, to bound its memory. */
function loggedBody(body: Body): unknown {
  if (body.kind === 'none' || body.kind === 'tooLarge') return null;
  if (body.kind === 'json' && body.text.length <= MAX_LOGGED_TEXT) return body.value;
  return body.text.slice(0, MAX_LOGGED_TEXT);
}

function send(res: ServerResponse, reply: Reply): void {
  if (res.destroyed) return;
  if ('json' in reply) {
    const text = JSON.stringify(reply.json);
    res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' }).end(text);
  } else if ('text' in reply) {
    res
      .writeHead(reply.status, { ...reply.headers, 'Content-Type': reply.contentType })
      .end(reply.text);
  } else {
    res
      .writeHead(reply.status, {
        'Content-Type': reply.contentType,
        'Cache-Control': 'max-age=3600',
      })
      .end(reply.bytes);
  }
}
