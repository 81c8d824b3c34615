import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { gzipSync } from 'node:zlib';

import { backendAnswer, isBackendPath, REGISTERED_LIMIT, type BackendContext } from './backend';
import { ensureCertificate } from './cert';
import { CONTROL_PREFIX, controlAnswer, type ControlContext, type LogEntry } from './control';
import { CRASH_REPORTS_PREFIX, CrashReportInbox } from './crashReports';
import { jsonAnswer, notFound, textAnswer, type Answer, type Call } from './exchange';
import { applyFault, FaultTable, REDIRECT_TARGET, TRICKLE_PIECES } from './faults';
import { createState, readSeedText } from './state';
import { webBuildAnswer } from './webBuild';

export interface StandinOptions {
  /** Default 8443; 0 picks any free port. */
  port?: number;
  /** Default 'localhost', which listens on 127.0.0.1. */
  host?: string;
  /** Opens the /__standin/ control paths. */
  testMode?: boolean;
  /** The web build served at "/"; default "dist", null for none. */
  distDir?: string | null;
  /** No console output at all. */
  quiet?: boolean;
  /** The most requests the request log keeps, and the most bytes of them all (`LOG_LIMITS` unless given). */
  logLimits?: LogLimits;
}

export interface Standin {
  /** https://localhost:PORT */
  origin: string;
  port: number;
  caPem: string;
  close(): Promise<void>;
}

/** The largest request body a back end takes: several times the largest form the app sends. */
export const MAX_BODY_BYTES = 64 * 1024;
/** The control path's orders (faults with their bodies) may be larger. */
const MAX_CONTROL_BODY_BYTES = 1024 * 1024;

/** The request body, or null as soon as it is larger than `limit` (then the rest is not kept). */
function readBody(request: IncomingMessage, limit: number): Promise<Buffer | null> {
  if (Number(request.headers['content-length'] ?? 0) > limit) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      request.off('data', take);
      request.off('end', done);
      request.off('error', reject);
      request.off('close', gone);
      request.pause();
    };
    const take = (chunk: Buffer) => {
      size += chunk.length;
      chunks.push(chunk);
      if (size <= limit) return;
      stop();
      resolve(null);
    };
    const done = () => {
      stop();
      resolve(Buffer.concat(chunks));
    };
    const gone = () => reject(new Error('the client went away while sending'));
    request.on('data', take);
    request.once('end', done);
    request.once('error', reject);
    request.once('close', gone);
  });
}

function headersOf(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  const raw = request.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = (raw[i] as string).toLowerCase();
    const value = raw[i + 1] as string;
    headers[name] = Object.hasOwn(headers, name) ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

function splitTarget(target: string): { path: string; query: string } {
  const mark = target.indexOf('?');
  return mark < 0
    ? { path: target, query: '' }
    : { path: target.slice(0, mark), query: target.slice(mark + 1) };
}

const PIECE_BYTES = 64 * 1024;

function* piecesOf(body: Buffer): Generator<Buffer> {
  for (let at = 0; at < body.length; at += PIECE_BYTES) yield body.subarray(at, at + PIECE_BYTES);
}

/**
 * The answer, its body a piece at a time as the client takes it: a client that does not read holds a piece,
 * not a copy of the whole body. Settles when the answer is sent or the client has gone.
 */
async function send(response: ServerResponse, answer: Answer, withBody: boolean): Promise<void> {
  response.writeHead(answer.status, { ...answer.headers, 'content-length': String(answer.body.length) });
  if (!withBody) {
    response.end();
    return;
  }
  await pipeline(Readable.from(piecesOf(answer.body), { objectMode: false }), response).catch(
    () => undefined,
  );
}

/** The whole answer, in pieces `gapMs` apart, until it is sent or the client has gone. */
function trickle(response: ServerResponse, answer: Answer, gapMs: number): void {
  response.writeHead(answer.status, { ...answer.headers, 'content-length': String(answer.body.length) });
  response.flushHeaders();
  const size = Math.ceil(answer.body.length / TRICKLE_PIECES);
  let sent = 0;
  const next = () => {
    if (response.destroyed) return;
    const piece = answer.body.subarray(sent, sent + size);
    sent += piece.length;
    if (sent >= answer.body.length) response.end(piece);
    else response.write(piece, () => setTimeout(next, gapMs));
  };
  setTimeout(next, gapMs);
}

/** The status line, the headers and half the body; the rest never comes. */
function stall(response: ServerResponse, answer: Answer): void {
  response.writeHead(answer.status, { ...answer.headers, 'content-length': String(answer.body.length) });
  response.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)));
}

export interface LogLimits {
  requests: number;
  bytes: number;
}

/** The most requests the log keeps, and the most bytes of them all. */
export const LOG_LIMITS: LogLimits = { requests: 2000, bytes: 128 * MAX_BODY_BYTES };

function loggedBytes(entry: LogEntry): number {
  let bytes = entry.method.length + entry.path.length + entry.query.length + entry.body.length;
  for (const [name, value] of Object.entries(entry.headers)) bytes += name.length + value.length;
  return bytes;
}

/** Adds the entry and drops the oldest ones beyond either limit; the newest is always kept. */
function keepInLog(log: LogEntry[], entry: LogEntry, limits: LogLimits): void {
  log.push(entry);
  let bytes = log.reduce((sum, kept) => sum + loggedBytes(kept), 0);
  let dropped = 0;
  while (log.length - dropped > 1 && (log.length - dropped > limits.requests || bytes > limits.bytes)) {
    bytes -= loggedBytes(log[dropped] as LogEntry);
    dropped += 1;
  }
  log.splice(0, dropped);
}

// Text files go gzip-compressed to a client that takes it, when that makes them smaller: the web build's
// main script shrinks to about a quarter. Only the web build and the content files: the back ends' answers
// go out byte for byte as they are made. Each distinct body is compressed once.
const gzipped = new Map<string, Buffer>();
const compressible = /^(text\/|application\/(javascript|json)|image\/svg\+xml)/;

function servedCompressed(path: string): boolean {
  return !isBackendPath(path) || path.startsWith('/content/');
}

function compressed(answer: Answer, acceptEncoding: string | undefined): Answer {
  const type = answer.headers['content-type'] ?? '';
  if (!compressible.test(type)) return answer;
  const digest = createHash('sha256').update(answer.body).digest('hex');
  let body = gzipped.get(digest);
  if (body === undefined) {
    body = gzipSync(answer.body);
    gzipped.set(digest, body);
  }
  if (body.length >= answer.body.length) return answer;
  const headers = { ...answer.headers, vary: 'Accept-Encoding' };
  if (!/\bgzip\b/.test(acceptEncoding ?? '')) return { ...answer, headers };
  return { ...answer, headers: { ...headers, 'content-encoding': 'gzip' }, body };
}

function originFor(host: string, port: number): string {
  const loopback = ['localhost', '127.0.0.1', '::1', '0.0.0.0', '::'].includes(host);
  const name = loopback ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `https://${name}:${port}`;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address !== null ? address.port : port);
    });
  });
}

type Runtime = BackendContext & ControlContext;

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const {
    port = 8443,
    host = 'localhost',
    testMode = false,
    distDir = 'dist',
    quiet = false,
    logLimits = LOG_LIMITS,
  } = options;
  const certificate = ensureCertificate();
  const seedText = readSeedText();
  const runtime: Runtime = {
    state: createState(seedText),
    testMode,
    log: [],
    faults: new FaultTable(),
    crashReports: new CrashReportInbox(),
    origin: '',
    reset() {
      runtime.state = createState(seedText);
      runtime.log.length = 0;
      runtime.faults.clear();
      runtime.crashReports.clear();
    },
    now: () => Date.now(),
    onSecurityCode(email, code) {
      if (quiet) return;
      if (code !== null) console.log(`[standin] kode keamanan untuk ${email}: ${code}`);
      else console.log(`[standin] kode keamanan untuk ${email} tidak dibuat: terlalu sering diminta`);
    },
    onAccountRemoved(username) {
      if (!quiet) {
        console.log(
          `[standin] registered account "${username}" removed to make room: ` +
            `at most ${REGISTERED_LIMIT} registered accounts are kept beside the demo logins`,
        );
      }
    },
  };

  async function answerFor(call: Call): Promise<Answer> {
    if (isBackendPath(call.path)) return backendAnswer(call, runtime);
    if (call.method !== 'GET' && call.method !== 'HEAD') {
      return textAnswer('Method Not Allowed', 405);
    }
    return webBuildAnswer(call.path, distDir);
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const { path, query } = splitTarget(request.url ?? '/');
    const method = request.method ?? 'GET';
    let body: Buffer | null;
    try {
      body = await readBody(
        request,
        path.startsWith(CONTROL_PREFIX) || path.startsWith(CRASH_REPORTS_PREFIX)
          ? MAX_CONTROL_BODY_BYTES
          : MAX_BODY_BYTES,
      );
    } catch {
      // The client went away while sending; there is no one left to answer.
      request.socket.destroy();
      return;
    }
    if (body === null) {
      // The rest of the body is read and thrown away, so the client gets the answer; the connection then ends.
      response.shouldKeepAlive = false;
      request.resume();
      await send(response, textAnswer('Payload Too Large', 413), true);
      return;
    }
    const client = request.socket.remoteAddress ?? '';
    const call: Call = { method, path, query, headers: headersOf(request), body, client };

    if (path.startsWith(CONTROL_PREFIX)) {
      await send(response, testMode ? controlAnswer(call, runtime) : notFound(call), true);
      return;
    }
    if (path.startsWith(CRASH_REPORTS_PREFIX)) {
      await send(response, testMode ? runtime.crashReports.receive(call, new Date()) : notFound(call), true);
      return;
    }
    // Only the tests read the log; it keeps the latest requests, so a long run cannot fill the memory. A request
    // to where the redirect fault points is logged too: it tells of a redirect followed.
    if (testMode && (isBackendPath(path) || path === REDIRECT_TARGET)) {
      keepInLog(
        runtime.log,
        { method, path, query, headers: call.headers, body: body.toString('utf8') },
        logLimits,
      );
    }
    // A fault's answer goes out exactly as the fault makes it.
    const fault = testMode ? runtime.faults.take(path) : undefined;
    if (fault === undefined) {
      const answer = await answerFor(call);
      const served = servedCompressed(path) ? compressed(answer, call.headers['accept-encoding']) : answer;
      await send(response, served, method !== 'HEAD');
      return;
    }
    const outcome = await applyFault(fault, () => answerFor(call));
    if (outcome.action === 'drop') request.socket.destroy();
    else if (outcome.action === 'answer') await send(response, outcome.answer, method !== 'HEAD');
    else if (outcome.action === 'trickle') trickle(response, outcome.answer, outcome.gapMs);
    else if (outcome.action === 'stall') stall(response, outcome.answer);
    // 'hang': the request stays unanswered until the client gives up or the stand-in closes.
  }

  const server = createServer({ cert: certificate.certPem, key: certificate.keyPem }, (request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (!quiet) console.error('[standin] request failed:', error);
      if (!response.headersSent) {
        void send(response, jsonAnswer({ rc: '99', message: 'Terjadi kesalahan pada server' }, 500), true);
      }
    });
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  const boundPort = await listen(server, port, host === 'localhost' ? '127.0.0.1' : host);
  runtime.origin = originFor(host, boundPort);

  let closing: Promise<void> | null = null;
  return {
    origin: runtime.origin,
    port: boundPort,
    caPem: certificate.certPem,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      });
      return closing;
    },
  };
}

const USAGE = 'usage: npx tsx standin/server.ts [--test] [--port N] [--host NAME] [--dist DIR] [--quiet]';

function parseArguments(args: string[]): StandinOptions {
  const options: StandinOptions = { distDir: 'dist' };
  for (let i = 0; i < args.length; i++) {
    const argument = args[i];
    if (argument === '--test') options.testMode = true;
    else if (argument === '--quiet') options.quiet = true;
    else if (argument === '--port' && /^\d+$/.test(args[i + 1] ?? '')) options.port = Number(args[++i]);
    else if (argument === '--host' && args[i + 1] !== undefined) options.host = args[++i] as string;
    else if (argument === '--dist' && args[i + 1] !== undefined) options.distDir = args[++i] as string;
    else throw new Error(`unknown or incomplete argument "${argument}"\n${USAGE}`);
  }
  return options;
}

function banner(standin: Standin, options: StandinOptions): string {
  const state = createState(readSeedText());
  const logins = state.accounts.map((account) => {
    const field = state.workers.get(account.username)?.bidangUsaha ?? '-';
    return `  ${account.username.padEnd(8)} ${account.password.padEnd(12)} ${field.padEnd(12)} ${account.email}`;
  });
  return [
    `[standin] stand-in back ends on ${standin.origin}`,
    '[standin] its certificate is self-signed (.standin/cert.pem): accept it once in the browser',
    `[standin] web build: ${options.distDir ?? '(none)'}; test mode: ${options.testMode ? 'on' : 'off'}`,
    '[standin] demo logins (user name, password, business field, e-mail):',
    ...logins,
  ].join('\n');
}

async function main(): Promise<void> {
  const options = parseArguments(process.argv.slice(2));
  const standin = await startStandin(options).catch((error: unknown) => {
    if ((error as { code?: unknown }).code !== 'EADDRINUSE') throw error;
    const port = options.port ?? 8443;
    throw new Error(
      `[standin] port ${port} is already in use (is another stand-in or demo running?). ` +
        'Pick another one: npm start -- --port 9000',
    );
  });
  if (!options.quiet) console.log(banner(standin, options));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
