/*
 * Serves the gateway over HTTP: method calls sent by PUT, file uploads by POST, an info page and,
 * when enabled, a control API. Each request goes through "handle", which reads the body and asks
 * "answer" for the reply; "answer" picks the route, takes a matching fault and does the work
 * unless the fault rules it out. "handle" then applies the fault to what is sent and writes the
 * log. Data, faults and store belong to one "startGateway" call, so gateways in the same process
 * keep theirs apart.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { answerControl } from './control';
import { parseEnvelope } from './envelope';
import { FaultBook, faultBody, faultSkipsWork, flood, sleep } from './faults';
import { answerCall, erro } from './methods';
import { redactQuery } from './query';
import { demoData } from './seed';
import { GatewayStore } from './store';
import { FAULT_TARGETS } from './types';
import type { Fault, FaultTarget, GatewayData, GatewayOptions, RunningGateway } from './types';
import { UPLOAD_PATH, answerUpload } from './upload';

export type {
  Fault,
  FaultTarget,
  GatewayData,
  GatewayOptions,
  LogEntry,
  RawRequest,
  RunningGateway,
  UploadEntry,
} from './types';

/**
 * Used to build "serviceUrl" and the info text; routing does not compare against it.
 */
export const SERVICE_PATH = '/rest/app/app';
export const DEFAULTS = {
  port: 8787,
  host: '127.0.0.1',
  dataDir: '.gateway-data',
  usuario: 'tecnico',
  senha: 'atendora',
};

/**
 * Counted per request: a body of exactly 67,108,864 bytes passes, one byte more ends the
 * connection.
 */
const MAX_BODY = 64 * 1024 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

/**
 * Sent with faulty replies and internal errors too, so a browser client can read their status
 * instead of seeing a bare network failure.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'PUT, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

const clone = (data: GatewayData): GatewayData => structuredClone(data);

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Destroying the request with an error fires its "error" event, which rejects the promise.
      if (size > MAX_BODY) req.destroy(new Error('corpo grande demais'));
      else chunks.push(chunk);
    });
    // Joined as bytes before any decoding, so a character split between two chunks stays whole.
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/**
 * The reply before its fault is applied. The fault travels with it because "take" counts a hit and
 * must run only once per request.
 */
interface Answer {
  kind: string;
  status: number;
  body: Buffer;
  contentType: string;
  usuario: string | null;
  fault?: Fault;
}

/** Starts the demo gateway; resolves once it listens. */
export async function startGateway(options: GatewayOptions = {}): Promise<RunningGateway> {
  const host = options.host ?? DEFAULTS.host;
  const credentials = {
    usuario: options.usuario ?? DEFAULTS.usuario,
    senha: options.senha ?? DEFAULTS.senha,
  };
  const dataDir = resolve(options.dataDir ?? DEFAULTS.dataDir);
  // Copied twice: the seed stays untouched by the caller and by changes to the live data, so a
  // reset can go back to it.
  const seed = clone(options.data ?? demoData());
  let data = clone(seed);
  const faults = new FaultBook();
  const store = new GatewayStore(dataDir);

  const control = {
    faults,
    store,
    // Functions rather than the value, because "data" is reassigned and a plain reference would go
    // stale.
    getData: () => data,
    setData: (next: GatewayData) => {
      data = next;
    },
    reset: () => {
      data = clone(seed);
      faults.clear();
      store.reset();
    },
  };

  const json = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8');
  const text = (value: string) => Buffer.from(value, 'utf8');

  async function answer(req: IncomingMessage, path: string, rawQuery: string, body: Buffer): Promise<Answer> {
    const method = req.method ?? '';
    if (path.startsWith('/__control') && options.control) {
      const r = answerControl(method, path, body, control);
      return { kind: 'control', status: r.status, body: json(r.json), contentType: JSON_TYPE, usuario: null };
    }
    // Matched by its ending, so any prefix before the upload path is accepted.
    if (path.endsWith(UPLOAD_PATH) && method === 'POST') {
      const fault = faults.take('upload');
      if (fault?.delayMs) await sleep(fault.delayMs);
      // The 200 and empty body only fill the gaps: with status 502 and an HTML body in the fault,
      // "handle" sends those. A fault with only a status does not stop here, so the upload is
      // still processed.
      if (fault && faultSkipsWork(fault)) {
        return {
          kind: 'upload',
          status: 200,
          body: Buffer.alloc(0),
          contentType: TEXT_TYPE,
          usuario: null,
          fault,
        };
      }
      const r = answerUpload(rawQuery, req.headers['content-type'], body, credentials, store);
      return {
        kind: 'upload',
        status: r.status,
        body: text(r.text),
        contentType: TEXT_TYPE,
        usuario: r.usuario,
        fault,
      };
    }
    if (method === 'PUT' && !path.includes('/web/') && !path.startsWith('/__control')) {
      const call = parseEnvelope(body);
      // Refused before any fault is looked up, so a malformed envelope uses up no hit.
      if ('erro' in call) {
        const r = erro(call.erro, 400);
        return {
          kind: 'invalido',
          status: r.status,
          body: json(r.json),
          contentType: JSON_TYPE,
          usuario: null,
        };
      }
      // A method outside the list gets no fault but still reaches "answerCall", which names it as
      // unknown.
      const target = (FAULT_TARGETS as readonly string[]).includes(call.metodo)
        ? (call.metodo as FaultTarget)
        : undefined;
      const fault = target ? faults.take(target) : undefined;
      if (fault?.delayMs) await sleep(fault.delayMs);
      const base = { kind: call.metodo || 'sem-metodo', contentType: JSON_TYPE, usuario: call.uid, fault };
      // Returns before the credentials are checked, so such a fault also hits calls with a wrong
      // password.
      if (fault && faultSkipsWork(fault)) return { ...base, status: 200, body: Buffer.alloc(0) };
      const r = answerCall(call, credentials, data, store);
      return { ...base, status: r.status, body: json(r.json) };
    }
    if (method === 'GET' && !path.startsWith('/__control')) {
      const info = `Gateway de demonstração do Atendora.\nChamadas: PUT ${SERVICE_PATH}\nArquivos: POST ${UPLOAD_PATH}\n`;
      return { kind: 'info', status: 200, body: text(info), contentType: TEXT_TYPE, usuario: null };
    }
    // Control paths end here too when the control API is off, since the PUT and GET routes exclude
    // them.
    const msg = `Rota desconhecida: ${method} ${path}.`;
    return { kind: 'desconhecido', status: 404, body: text(msg), contentType: TEXT_TYPE, usuario: null };
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1).replace(/#.*$/, '');
    const at = new Date().toISOString();
    const logQuery = redactQuery(rawQuery);
    // Answered before the fault lookup, so a browser's preflight never uses up a hit meant for the
    // call after it.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      store.addLog({ at, kind: 'preflight', path, query: logQuery, status: 204, usuario: null });
      return;
    }
    const body = await readBody(req);
    if (!path.startsWith('/__control')) {
      store.addRequest({ method: req.method ?? '', url, headers: { ...req.headers }, body });
    }
    const a = await answer(req, path, rawQuery, body);
    if (a.fault?.cut) {
      store.addLog({ at, kind: a.kind, path, query: logQuery, status: 0, usuario: a.usuario });
      req.socket.destroy();
      return;
    }
    const redirect = a.fault?.redirect;
    // The fault's own status wins, then 302 for a redirect, then the normal one: a redirect with
    // status 307 goes out as 307.
    const status = a.fault?.status ?? (redirect === undefined ? a.status : 302);
    const bytes = (a.fault && faultBody(a.fault)) ?? a.body;
    const flooded = a.fault?.flood;
    // A flood has no "Content-Length", since it may have no set end.
    res.writeHead(status, {
      ...CORS,
      'Content-Type': a.fault?.contentType ?? a.contentType,
      ...(flooded ? {} : { 'Content-Length': String(bytes.length) }),
      ...(redirect === undefined ? {} : { Location: redirect }),
    });
    if (flooded) {
      const clientClosed = await flood(res, bytes, flooded);
      store.addLog({ at, kind: a.kind, path, query: logQuery, status, usuario: a.usuario, clientClosed });
      return;
    }
    if (a.fault?.slow) {
      const { bytes: piece, everyMs } = a.fault.slow;
      // Ten bytes in pieces of 4 go out as 4, 4 and 2, with a wait before each. This "at" is an
      // offset; the log below uses the outer one, the arrival time.
      for (let at = 0; at < bytes.length && !res.destroyed; at += piece) {
        await sleep(everyMs);
        res.write(bytes.subarray(at, at + piece));
      }
      res.end();
    } else res.end(bytes);
    if (a.kind !== 'control')
      store.addLog({ at, kind: a.kind, path, query: logQuery, status, usuario: a.usuario });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      // Once the headers are out no other status can be sent, so the connection is dropped.
      if (res.headersSent) return void res.destroy();
      const msg = `Erro interno do gateway: ${(e as Error).message}`;
      res.writeHead(500, { ...CORS, 'Content-Type': TEXT_TYPE }).end(msg);
    });
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? DEFAULTS.port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  // Read back from the server, because port 0 lets the system choose one.
  const port = (server.address() as AddressInfo).port;
  const baseUrl = `http://${host}:${port}`;

  return {
    port,
    baseUrl,
    serviceUrl: baseUrl + SERVICE_PATH,
    dataDir,
    // An accessor, so callers see the current lists after a reset or a change through the control
    // API.
    get data() {
      return data;
    },
    set data(next: GatewayData) {
      data = next;
    },
    setFault: (target, fault) => faults.set(target, fault),
    clearFaults: () => faults.clear(),
    log: () => store.log(),
    received: () => store.received(),
    uploads: () => store.uploads(),
    lastRequests: () => store.lastRequests(),
    close: () =>
      new Promise<void>((done) => {
        // Stops new connections first; closing the open ones then lets the callback fire without
        // waiting for idle clients.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
