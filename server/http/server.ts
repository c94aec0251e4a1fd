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
import { encode, write } from './wire';

export const MAX_BODY_BYTES = 100 * 1024;

const MAX_JSON_DEPTH = 32;
const MAX_LOGGED_TEXT = 20_000;
/** A body must arrive within this, plus the time per KB below: a trickle may not hold a connection. */
const BODY_GRACE_MS = 1000;
const BODY_MS_PER_KB = 1000;

type Body =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown; text: string }
  | { kind: 'invalid'; reason: string; text: string }
  | { kind: 'tooLarge' }
  /** Not all of it arrived: too slow, or the client went. */
  | { kind: 'incomplete' };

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
      return send(req, res, { status: 400, json: { detail: 'Ogiltig adress.' } });
    }
    const path = url.pathname;
    const refused = refuseRequest(req, path, reach);
    if (refused) {
      drain(req);
      return send(req, res, refused);
    }
    if (method === 'OPTIONS') {
      drain(req);
      res.writeHead(204).end();
      return;
    }

    const body = await readBody(req);
    if (body.kind === 'incomplete') {
      // The rest of the body is not waited for: the connection goes with the answer.
      res.setHeader('Connection', 'close');
      res.once('finish', () => req.socket.destroy());
    }
    const isAppCall = !path.startsWith('/dev') && !path.startsWith('/static/');
    const logEntry = {
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body: loggedBody(body),
      at: new Date().toISOString(),
    };
    const finish = async (reply: Reply | null) => {
      const sent = reply && (await encode(reply, req));
      const bytes = sent ? sent.body.length : null;
      // Logged before it is written, so that whoever got the answer finds it in the log.
      if (isAppCall) backend.log.add({ ...logEntry, status: reply?.status ?? null, bytes });
      if (sent) write(res, sent);
      else res.destroy();
      if (!quiet) console.log(`${method} ${path} ${reply?.status ?? 'dropped'}`);
    };

    const fault = isAppCall ? backend.faults.take(path) : undefined;
    const faultReply = fault && (await applyFault(fault));
    if (faultReply !== undefined) return finish(faultReply);

    let reply = await answer(method, path, url.searchParams, req, body);
    if (fault?.fault === 'wrongshape' && 'json' in reply)
      reply = { ...reply, json: wrongShape(reply.json) };
    return finish(reply);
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
    if (body.kind === 'incomplete')
      return { status: 408, json: { detail: 'Förfrågan kom inte fram i tid.' } };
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
      if (!res.headersSent)
        void send(req, res, { status: 500, json: { detail: 'Internt fel i servern.' } });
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

/** Time for a body of this size to arrive, counted from its headers. */
export function bodyDeadlineMs(bytes: number): number {
  return BODY_GRACE_MS + BODY_MS_PER_KB * Math.ceil(bytes / 1024);
}

function readBody(req: IncomingMessage): Promise<Body> {
  return new Promise((resolve) => {
    const started = Date.now();
    const declared = Number(req.headers['content-length']) || 0;
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    let timer: NodeJS.Timeout | undefined;
    let settled = false;
    const done = (body: Body) => {
      settled = true;
      clearTimeout(timer);
      resolve(body);
    };
    // Without a length given, each KB that arrives buys its second.
    const schedule = () => {
      clearTimeout(timer);
      const left = started + bodyDeadlineMs(Math.max(declared, size)) - Date.now();
      timer = setTimeout(() => done({ kind: 'incomplete' }), left);
    };
    schedule();
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
      if (size > declared) schedule();
    });
    req.on('end', () => {
      if (tooLarge) done({ kind: 'tooLarge' });
      else done(parseBody(Buffer.concat(chunks).toString('utf8')));
    });
    // A request cut off is never acted on with part of its body.
    req.on('error', () => done({ kind: 'incomplete' }));
    req.on('close', () => {
      if (!settled) done({ kind: 'incomplete' });
    });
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
  if (body.kind === 'none' || body.kind === 'tooLarge' || body.kind === 'incomplete') return null;
  if (body.kind === 'json' && body.text.length <= MAX_LOGGED_TEXT) return body.value;
  return body.text.slice(0, MAX_LOGGED_TEXT);
}

async function send(req: IncomingMessage, res: ServerResponse, reply: Reply): Promise<void> {
  write(res, await encode(reply, req));
}
