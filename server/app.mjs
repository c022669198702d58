// The development conference server: the app's API under /orvanta/, the venue map under
// /arquivos/, the control interface under /control/ and, optionally, a built web app at /.

import { readFile } from 'node:fs/promises';
import http from 'node:http';
import { fileURLToPath } from 'node:url';

import { handleApi } from './api.mjs';
import { ServerClock } from './clock.mjs';
import { Faults, RequestLog, handleControl } from './control.mjs';
import {
  HttpError,
  isLoopbackHost,
  notFound,
  send,
  sendError,
  sendJson,
  sendValidado,
  splitTarget,
} from './http.mjs';
import { createStaticHandler } from './static.mjs';
import { OrvantaStore, loadSeed } from './store.mjs';

export { isLoopbackHost } from './http.mjs';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 3100;

/**
 * Resolved from this module, so the server finds the map from whatever directory it is started.
 */
const MAPA = fileURLToPath(new URL('./static/mapa-local.jpg', import.meta.url));
const CORS = { 'Access-Control-Allow-Origin': '*' };

/** Emitted on the server, with the request target, when a "lento" fault holds a request. */
export const HELD_EVENT = 'orvanta:retida';

/**
 * Requires the exact prefix or a slash after it, so /orvanta and /orvanta/x match but /orvantax
 * does not.
 */
const under = (path, prefix) => path === prefix || path.startsWith(`${prefix}/`);

/**
 * Thrown directly by the replaced listen(), so the caller gets it at the call and not through the
 * server's error event.
 */
export class LoopbackOnlyError extends Error {
  constructor(host) {
    super(`refusing to listen on "${host}": this development server only binds to loopback (127.0.0.1, ::1)`);
    this.name = 'LoopbackOnlyError';
  }
}

/**
 * The listen() arguments with the host made explicit and checked: a missing host would make
 * Node listen on every interface.
 */
function loopbackListenArgs(args) {
  const [first, ...rest] = args;
  if (first !== null && typeof first === 'object') {
    // A pipe path, handle or file descriptor has no host that could be checked, so these are
    // refused outright.
    if (first.path !== undefined || first.handle !== undefined || first.fd !== undefined) {
      throw new LoopbackOnlyError(String(first.path ?? 'handle'));
    }
    const host = first.host ?? DEFAULT_HOST;
    if (!isLoopbackHost(host)) throw new LoopbackOnlyError(host);
    return [{ ...first, host }, ...rest];
  }
  // Digits in a string are a port, as in "3100"; other text would be taken by Node as a pipe path.
  if (typeof first === 'string' && !/^\d+$/.test(first)) throw new LoopbackOnlyError(first);
  if (typeof rest[0] === 'string') {
    if (!isLoopbackHost(rest[0])) throw new LoopbackOnlyError(rest[0]);
    return args;
  }
  return [first, DEFAULT_HOST, ...rest];
}

/**
 * @param {{ staticDir?: string, now?: () => Date, seedDir?: string, participantesNasListas?: boolean }} options
 *   `now` is the real-time source behind the server clock (tests pass a fixed one);
 *   `participantesNasListas` adds `participantes` to list rows, beyond the described contract.
 * @returns {http.Server} not yet listening; `server.orvanta` exposes the state to tests.
 */
export function createOrvantaServer({ staticDir, now, seedDir, participantesNasListas = false } = {}) {
  const clock = new ServerClock(now);
  const store = new OrvantaStore({ seed: loadSeed(seedDir), clock, participantesNasListas });
  const faults = new Faults();
  const requests = new RequestLog(500);
  const diario = new RequestLog(10000);
  const serveStatic = staticDir ? createStaticHandler(staticDir) : null;
  // Requests waiting under a "lento" fault, and the open connections that close() has to destroy.
  const held = new Set();
  const sockets = new Set();
  let mapa = null;

  const server = http.createServer((req, res) => {
    // route is async, so whatever it throws arrives here as a rejection and still becomes a reply,
    // with CORS headers where the path calls for them.
    route(req, res).catch((error) => sendError(res, error, headersFor(req)));
  });

  function headersFor(req) {
    const { path } = splitTarget(req.url);
    return under(path, '/orvanta') || under(path, '/arquivos') ? CORS : {};
  }

  /** Held requests are answered as if the fault had never been there. */
  function releaseHeld() {
    // Iterates over a copy because entries are removed on the way. Passing false skips the fault
    // lookup, so a released request can neither use up another fault nor be held again.
    for (const entry of [...held]) {
      held.delete(entry);
      if (!entry.res.destroyed) answerApi(entry.req, entry.res, entry.rest, entry.query, false);
    }
  }

  // The shared state handed to the control interface and exposed as server.orvanta.
  const ctx = {
    store,
    clock,
    faults,
    requests,
    diario,
    heldCount: () => held.size,
    clearFaults() {
      faults.clear();
      releaseHeld();
    },
    reset() {
      store.reset();
      clock.useRealTime();
      faults.clear();
      requests.clear();
      diario.clear();
      // Comes last so that held requests are answered from the freshly reset store and the real
      // clock. They are not logged again, because logging happens in route.
      releaseHeld();
    },
  };

  function answerApi(req, res, rest, query, withFaults) {
    // Errors are caught here as well as around route because releaseHeld calls this outside the
    // original request; a 404 for one held request must not stop the others from being released.
    try {
      const fault = withFaults ? faults.take(rest) : null;
      if (fault) return injectFault(req, res, fault, { rest, query });
      handleApi(store, res, rest, query, CORS);
    } catch (error) {
      sendError(res, error, CORS);
    }
  }

  function injectFault(req, res, fault, pending) {
    switch (fault.modo) {
      case 'status':
        return send(res, fault.status, JSON.stringify({ erro: `falha simulada (${fault.status})` }), {
          'Content-Type': 'application/json; charset=utf-8',
          ...CORS,
        });
      case 'html':
        return send(
          res,
          fault.status,
          '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
            '<body><h1>Bad Gateway</h1><p>nginx</p></body></html>',
          { 'Content-Type': 'text/html; charset=utf-8', ...CORS },
        );
      case 'json-invalido':
        // Cut off in the middle of a string on purpose: the headers promise JSON but parsing the
        // body fails.
        return send(res, fault.status, '{"id": 12, "titulo": "Mesa-redonda', {
          'Content-Type': 'application/json; charset=utf-8',
          ...CORS,
        });
      case 'vazio':
        return send(res, fault.status, '', { 'Content-Type': 'application/json; charset=utf-8', ...CORS });
      case 'json':
        return sendJson(res, fault.status, fault.corpo, CORS);
      case 'lento': {
        // Nothing is written to the response. The entry keeps what answerApi needs later, and is
        // dropped if the client closes the connection first.
        const entry = { req, res, ...pending };
        held.add(entry);
        res.on('close', () => held.delete(entry));
        server.emit(HELD_EVENT, req.url);
        return undefined;
      }
      default:
        throw new Error(`unknown fault mode ${fault.modo}`);
    }
  }

  async function route(req, res) {
    const { path, query } = splitTarget(req.url);
    const readOnly = req.method === 'GET' || req.method === 'HEAD';

    if (under(path, '/orvanta')) {
      // Logged before the method check and before any fault, so failed and held requests are
      // recorded too; HEAD is accepted but not logged.
      if (req.method === 'GET') requests.add(req.url);
      if (!readOnly) {
        res.setHeader('Allow', 'GET, HEAD');
        throw new HttpError(405, `método ${req.method} não aceito: a API só responde a GET`);
      }
      // For a bare /orvanta the slice gives an empty string, which matches no route and ends as a
      // 404 unless a fault applies.
      return answerApi(req, res, path.slice('/orvanta/'.length), query, true);
    }

    if (under(path, '/control')) {
      // Binding to loopback already keeps others out; this guards a misconfigured proxy too.
      if (!isLoopbackHost(req.socket.remoteAddress))
        throw new HttpError(403, 'controle só pela própria máquina');
      return handleControl(ctx, req, res, path.slice('/control/'.length));
    }

    if (under(path, '/arquivos')) {
      if (!readOnly) {
        res.setHeader('Allow', 'GET, HEAD');
        throw new HttpError(405, `método ${req.method} não aceito`);
      }
      if (path !== '/arquivos/mapa-local.jpg') throw notFound(`arquivo não encontrado: ${path}`);
      // Kept in memory after the first successful read. A failed read leaves null, so the next
      // request tries the file again and a map generated meanwhile is found without a restart.
      mapa ??= await readFile(MAPA).catch(() => null);
      if (!mapa) throw notFound('mapa do local não gerado (node server/tools/render-map.mjs)');
      // Revalidated on every view, as the programme is: an unchanged map costs a 304.
      return sendValidado(res, mapa, 'image/jpeg', { 'Cache-Control': 'no-cache', ...CORS });
    }

    // Tried only after the reserved prefixes, so a built web app cannot take over their paths.
    if (serveStatic) {
      if (!readOnly) {
        res.setHeader('Allow', 'GET, HEAD');
        throw new HttpError(405, `método ${req.method} não aceito`);
      }
      return serveStatic(req, res, path);
    }
    if (path === '/' && readOnly) {
      return send(res, 200, JSON.stringify({ servidor: 'Orvanta (desenvolvimento)', api: '/orvanta/' }), {
        'Content-Type': 'application/json; charset=utf-8',
      });
    }
    throw notFound(`caminho desconhecido: ${path}`);
  }

  server.on('connection', (socket) => {
    if (!isLoopbackHost(socket.remoteAddress)) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  server.on('clientError', (error, socket) => {
    if (socket.writable && !socket.destroyed) {
      // No response object exists for a request that could not be parsed, so the reply is written
      // by hand. Its length is counted in bytes: the ç and ã take two each, making 34 bytes for 32
      // characters.
      const body = JSON.stringify({ erro: 'requisição malformada' });
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    } else {
      socket.destroy();
    }
  });

  // The original method is bound before it is replaced; otherwise the wrapper would call itself.
  const listen = server.listen.bind(server);
  server.listen = (...args) => listen(...loopbackListenArgs(args));

  // Held requests and keep-alive connections would otherwise keep close() waiting forever.
  const close = server.close.bind(server);
  server.close = (callback) => {
    held.clear();
    // Stops new connections first; the callback then runs once the remaining sockets, destroyed
    // below, are gone.
    const result = close(callback);
    for (const socket of sockets) socket.destroy();
    return result;
  };

  server.orvanta = ctx;
  return server;
}
