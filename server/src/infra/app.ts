import fs from 'node:fs';
import net, { type Socket } from 'node:net';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { appSettingsReader } from './appSettings';
import { tokenHook } from '../account/auth';
import { type ServerSettings, checkDeployment } from './config';
import type { ServerContext } from './context';
import { type DatabaseTarget, type OpenDatabase, checkpointOnTimer, connect } from './db';
import { ApiError, CODE_INTERNAL, CODE_INVALID, refusalText } from './envelope';
import { loggerOptions, redactUrl } from './logRedact';
import { cleanupOnTimer } from './cleanup';
import { codeKeyFor } from '../account/codes';
import { limitsOf } from './limits';
import { migrate } from '../schema';
import { checkValues, drainThenClose, validatorCompiler } from './requestChecks';
import { unconfiguredPaymentProvider } from '../wallet/payment';
import { acceptingRewardVerifier, unconfiguredRewardVerifier } from '../wallet/points';
import { areas } from '../routes';
import { LogSmsSender, type SmsSender, TestSmsSender } from '../account/sms';
import type { WeChatAuth } from '../account/wechat';

export interface BuildOptions {
  settings: ServerSettings;
  now?: () => number;
  /** Request log on stdout, or into the given stream (tests read it). */
  logger?: boolean | { stream: { write(line: string): void } };
  /** Lowest level logged on stdout (default info); the server's own notices (codes sent, settings read) always show. */
  logLevel?: 'info' | 'warn';
  /** Replaces the sender chosen by the testSms setting. */
  sms?: SmsSender;
  wechat?: WeChatAuth | null;
}

/**
 * Requests the HTTP parser refuses before any route sees them (oversize headers, a broken request
 * line or chunk): answered in the envelope too, then the connection is closed.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [code, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, '请求头太大']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, '请求超时']
        : [CODE_INVALID, '请求格式错误'];
  const body = refusalText(code, message);
  socket.end(
    `HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Bundles named by their content hash never change; the page that names them must always be asked for again. */
export function webCacheControl(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  if (name === 'index.html') return 'no-cache';
  if (/[-.][0-9a-f]{32}\.\w+$/.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=0';
}

function targetOf(settings: ServerSettings): DatabaseTarget {
  return settings.databaseUrl
    ? { engine: 'postgres', url: settings.databaseUrl }
    : { engine: 'sqlite', file: settings.dbPath };
}

/**
 * Applies the schema steps the database lacks and returns their names. On PostgreSQL over a
 * connection of its own without the statement timeout: an instance may wait long for the
 * migration lock while another migrates.
 */
async function applySchema(settings: ServerSettings, serving: OpenDatabase | null): Promise<string[]> {
  if (serving?.engine === 'sqlite') return migrate(serving);
  const open = connect(targetOf(settings), {
    ...settings.database,
    poolSize: 1,
    statementTimeoutMs: 0,
    idleInTransactionTimeoutMs: 0,
  });
  try {
    return await migrate(open);
  } finally {
    await open.close();
  }
}

/** The migrate command: the schema steps the database lacks, applied without starting a server. */
export function migrateDatabase(settings: ServerSettings): Promise<string[]> {
  return applySchema(settings, null);
}

/** A probe's part that answers in time counts as up. */
async function upWithin(ms: number, probe: () => Promise<unknown>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  try {
    return await Promise.race([
      probe().then(
        () => true,
        () => false,
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

const READY_TIMEOUT_MS = 2000;

/** Trusted proxies for Fastify, refused at start when they cannot be read. */
function trustProxyOption(settings: ServerSettings): ((address: string, hop: number) => boolean) | string[] | false {
  const trust = settings.trustProxy ?? null;
  if (trust === null) return false;
  // the last `trust` hops are proxies; the address before them is the client's
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  for (const entry of trust) {
    const [address, bits, ...rest] = entry.split('/');
    const family = net.isIP(address);
    const prefix = bits === undefined ? 0 : Number(bits);
    if (!family || rest.length || !Number.isInteger(prefix) || prefix < 0 || prefix > (family === 4 ? 32 : 128))
      throw new Error(`TANDRI_TRUST_PROXY: "${entry}" is neither a hop count nor an address or network`);
  }
  return trust;
}

export async function buildApp(options: BuildOptions): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const logger =
    typeof options.logger === 'object'
      ? { ...loggerOptions, stream: options.logger.stream }
      : options.logger
        ? { ...loggerOptions, level: options.logLevel ?? 'info' }
        : false;
  const codeKey = codeKeyFor(options.settings);
  checkDeployment(options.settings);
  const app = Fastify({
    logger,
    trustProxy: trustProxyOption(options.settings),
    // a stopping server still answers what arrives on connections already open (each then closed)
    return503OnClosing: false,
    bodyLimit: 6 * 1024 * 1024,
    clientErrorHandler: answerClientError,
    // a URL Fastify cannot read (broken percent-encoding) still gets the envelope
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(200).send({ code: CODE_INVALID, message: '请求地址错误', object: null });
    },
  });
  const notices = app.log.child({}, { level: 'info' });
  const log = (line: string) => notices.info(line);
  const database = connect(targetOf(options.settings), options.settings.database);
  try {
    await applySchema(options.settings, database);
  } catch (error) {
    await database.close();
    throw error;
  }
  const ctx: ServerContext = {
    db: database.db,
    engine: database.engine,
    settings: options.settings,
    now: options.now ?? Date.now,
    sms:
      options.sms ??
      (options.settings.testSms ? new TestSmsSender(options.settings.testSmsFile ?? null) : new LogSmsSender(log)),
    wechat: options.wechat ?? null,
    appSettings: appSettingsReader(options.settings.settingsFile, log),
    payments: unconfiguredPaymentProvider,
    rewards: options.settings.testRewardAds ? acceptingRewardVerifier : unconfiguredRewardVerifier,
    limits: limitsOf(options.settings.limits),
    codeKey,
    log,
  };

  const answerError = (error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError)
      return reply.code(200).send({ code: error.code, message: error.message, object: null });
    const err = error as { validation?: unknown; statusCode?: number; message?: string };
    if (err.statusCode === 413)
      return reply.code(200).send({ code: CODE_INVALID, message: '请求内容太大', object: null });
    if (err.validation || (err.statusCode && err.statusCode >= 400 && err.statusCode < 500)) {
      return reply.code(200).send({ code: CODE_INVALID, message: '请求参数错误', object: null });
    }
    // no request body in the log
    request.log.error({ url: redactUrl(request.url), err: err.message }, 'request failed');
    return reply.code(200).send({ code: CODE_INTERNAL, message: '服务器错误', object: null });
  };
  app.setErrorHandler((error, request, reply) => {
    // a refusal before the body has arrived (too large, no token): the caller may still be sending
    if (!request.raw.complete) drainThenClose(request, reply, options.settings.oversizeDrainBytes);
    return answerError(error, request, reply);
  });

  // some POSTs carry their values in the query and may arrive with a JSON type and no body
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(Object.assign(new Error('invalid JSON body'), { statusCode: 400 }), undefined);
    }
  });

  // liveness: the process answers, whatever else is down
  app.get('/health', async () => ({ status: 'ok' }));
  // readiness, for a balancer: each part this instance needs, and whether it is stopping
  let draining = false;
  app.addHook('preClose', async () => {
    draining = true;
  });
  app.get('/ready', async (_request, reply) => {
    const [database, uploads] = await Promise.all([
      upWithin(READY_TIMEOUT_MS, () => ctx.db.selectFrom('migrations').select('name').limit(1).execute()),
      upWithin(READY_TIMEOUT_MS, () => fs.promises.access(options.settings.uploadDir, fs.constants.W_OK)),
    ]);
    const status = draining ? 'draining' : database && uploads ? 'ready' : 'unavailable';
    return reply.code(status === 'ready' ? 200 : 503).send({
      status,
      database: database ? 'ok' : 'down',
      uploads: uploads ? 'ok' : 'down',
    });
  });

  app.setValidatorCompiler(validatorCompiler);
  app.addHook('preValidation', checkValues);
  app.addHook('onRequest', tokenHook(ctx));
  for (const register of areas) register(app, ctx);

  const webRoot = options.settings.webRoot;
  if (webRoot && fs.existsSync(path.join(webRoot, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: false,
      preCompressed: true,
      setHeaders: (reply, file) => {
        reply.header('cache-control', webCacheControl(file));
      },
    });
    // client-side routes: any other GET that is not the API gets the app's page
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/tandri/') && !request.url.startsWith('/payment/')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ code: 404, message: 'not found', object: null });
    });
  } else {
    app.setNotFoundHandler((_request, reply) =>
      reply.code(404).send({ code: 404, message: 'not found', object: null }),
    );
  }
  const stopCheckpoints = checkpointOnTimer(database, undefined, options.settings.sqliteLogBoundBytes);
  const stopCleanup = cleanupOnTimer(ctx, (line) => app.log.warn(line));
  app.addHook('onClose', async () => {
    stopCleanup();
    await stopCheckpoints();
    await database.close();
  });
  return { app, ctx };
}
