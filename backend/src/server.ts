import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { addressList, isListed } from './addresses';
import {
  capConnections,
  type ConnectionRules,
  DEFAULT_CONNECTION_RULES,
  serverTimeouts,
} from './connections';
import { type AppContext, authenticate, sessionPartner } from './context';
import { type Db, isSeeded, openDb } from './db';
import { ApiError, refusal } from './envelope';
import { HELP_STYLE, HELP_STYLE_PATH, helpPage } from './help';
import { housekeeper } from './housekeeping';
import { DEFAULT_LIMITS, type LimitRules, limitersFor } from './limits';
import { type LineOutput, lineFormatter, pathOf, RequestLines } from './log';
import { hostCheck, isLocalOrigin, listeningOrigin, originOf } from './origins';
import { contentSecurityPolicy } from './page';
import { drawPicture } from './pictures';
import { PushHub } from './push';
import { accountRoutes } from './routes/account';
import { devRoutes } from './routes/dev';
import { partnerRoutes } from './routes/partner';
import { planRoutes } from './routes/plans';
import { rewardRoutes } from './routes/rewards';
import { unlockRoutes } from './routes/unlock';
import { type PasswordHasher, scryptHasher } from './security';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, reseed } from './seed';
import { SHOP_PREFIX, type ShopPlan, shopPage } from './shop';
import { MAX_PICTURE_BYTES } from './uploads';

export interface ServerOptions {
  /** SQLite file; created and seeded when new (":memory:" works for a throw-away database). */
  dbPath: string;
  /** Development aids under /dev/ (outbox, approval, push channel, reseed). */
  devMode: boolean;
  /** An exported web build to serve from /, with index.html for every other page address. */
  webDir?: string;
  /** Where uploaded photos are kept; defaults to "uploads" beside the database. */
  uploadsDir?: string;
  /**
   * The demo partner's password when seeding; defaults to DEMO_PASSWORD, or in development to "Demo#2026".
   * Production mode refuses to start without one of its own.
   */
  demoPassword?: string;
  /** The clock, in milliseconds since 1970; tests move it forward. */
  now?: () => number;
  /** Log requests at this level ("info", "warn", …); silent when absent. */
  logLevel?: string;
  /** Where the log goes; standard output when absent. */
  logStream?: LineOutput;
  /** The origin that full picture addresses start with; defaults to the listening address. */
  publicOrigin?: string;
  /**
   * Host names that requests may name besides localhost, the loopback addresses, the listening address
   * and the public origin's host (a deployment behind a proxy); any other Host is refused.
   */
  hosts?: string[];
  /** The API and picture origins the served web build was made for, when not this backend's own. */
  appOrigins?: string[];
  /** A session ends this long after its sign-in (30 days when absent)… */
  sessionMaxMs?: number;
  /** …or after this long without a request (7 days when absent). */
  sessionIdleMs?: number;
  /** Attempt limits in place of the defaults. */
  limits?: Partial<LimitRules>;
  /** How passwords are hashed and checked; scrypt at the production cost when absent. */
  passwords?: PasswordHasher;
  /**
   * The proxies (addresses or ranges) whose X-Forwarded-For names the client; without them the header is
   * ignored and a request's address is its socket's.
   */
  trustProxy?: string[];
  /** Time-outs and the cap on connections per address, in place of the defaults. */
  connections?: Partial<ConnectionRules>;
}

/** A start refused for a reason the operator can fix; `npm run backend` prints it alone. */
export class StartRefused extends Error {}

const DAY = 24 * 60 * 60 * 1000;
const JSON_BODY_LIMIT = 64 * 1024;
const NOT_THE_APP = /^\/(api|dev|uploads|images|help-centre|shop|account)(\/|$)/;
// More than every picture the demo data names; a bound all the same, whatever the data holds.
const PICTURE_CACHE_SIZE = 1000;

const FOREIGN_HOST =
  'This server answers to localhost and its own addresses only. To reach it by another name, add the name to its HOSTS setting.';

const ERROR_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not accepted here.',
  FST_REQ_FILE_TOO_LARGE: 'The photo is larger than 5 MB.',
  FST_FILES_LIMIT: 'Please send one photo only.',
  FST_PARTS_LIMIT: 'The form has too many parts.',
  FST_FIELDS_LIMIT: 'The form has too many fields.',
};

/** The development backend, ready to `listen` or to `inject` into. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const demoPassword = (
    options.demoPassword ??
    process.env.DEMO_PASSWORD ??
    (options.devMode ? DEFAULT_DEMO_PASSWORD : '')
  ).normalize('NFC');
  if (!options.devMode && (demoPassword === '' || demoPassword === DEFAULT_DEMO_PASSWORD))
    throw new StartRefused(
      'Production mode seeds no demo account with the published password: set DEMO_PASSWORD to a password of your own.',
    );
  const passwords = options.passwords ?? scryptHasher();
  const db = openDb(options.dbPath);
  if (!isSeeded(db)) reseed(db, { demoPasswordHash: await passwords.hash(demoPassword), now: now() });
  else if (!options.devMode && (await signsInWith(db, passwords, DEFAULT_DEMO_PASSWORD))) {
    db.close();
    throw new StartRefused(
      `The demo account in ${options.dbPath} still has the published password: remove the database (it is seeded again, with DEMO_PASSWORD), or start once in development and reseed it with /dev/reset.`,
    );
  }

  const uploadsDir =
    options.uploadsDir ??
    (options.dbPath === ':memory:'
      ? path.resolve('.data', 'uploads')
      : path.join(path.dirname(options.dbPath), 'uploads'));
  mkdirSync(uploadsDir, { recursive: true });
  const configuredOrigin = options.publicOrigin === undefined ? undefined : originOf(options.publicOrigin);
  const connections = { ...DEFAULT_CONNECTION_RULES, ...options.connections };
  const proxies = addressList(options.trustProxy ?? []);
  const context: AppContext = {
    db,
    devMode: options.devMode,
    uploadsDir,
    demoPassword,
    // A stream lives while its session does and its partner still holds its device.
    push: new PushHub(
      (stream) => sessionPartner(context, stream.sessionId)?.device_token === stream.deviceToken,
    ),
    limits: limitersFor(db, { ...DEFAULT_LIMITS, ...options.limits }),
    passwords,
    sessions: { maxMs: options.sessionMaxMs ?? 30 * DAY, idleMs: options.sessionIdleMs ?? 7 * DAY },
    publicOrigin: () => configuredOrigin ?? listeningOrigin(app.addresses()[0]),
    now,
  };

  const app = Fastify({
    ...loggerOptions(options),
    ...serverTimeouts(connections),
    bodyLimit: JSON_BODY_LIMIT,
    // Only a named proxy's word on the client's address counts; anyone else's X-Forwarded-For is ignored.
    trustProxy: options.trustProxy?.length ? (address: string) => isListed(proxies, address) : false,
  });
  capConnections(app.server, connections.perAddress, (socket) => isListed(proxies, socket.remoteAddress));
  app.decorateRequest('partner', null);
  app.addHook('onClose', async () => db.close());
  app.addHook('preClose', async () => context.push.closeAll());

  const isOurHost = hostCheck([
    ...(options.hosts ?? []),
    ...(configuredOrigin ? [new URL(configuredOrigin).hostname] : []),
  ]);
  const sweep = housekeeper(context);
  await sweep();
  app.addHook('onRequest', async (request) => {
    if (!isOurHost(request.headers.host, app.addresses())) throw new ApiError(403, FOREIGN_HOST);
    await sweep();
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !isLocalOrigin(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.retryAfterMs) reply.header('Retry-After', String(Math.ceil(error.retryAfterMs / 1000)));
      return reply.code(error.statusCode).send(refusal(error.statusCode, error.customMessage, error.type));
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      request.log.error(error);
      return reply.code(500).send(refusal(500, 'Something went wrong on our side. Please try again.'));
    }
    return reply
      .code(status)
      .send(refusal(status, ERROR_MESSAGES[error.code] ?? 'The request could not be understood.'));
  });

  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 20, fieldSize: 16 * 1024, parts: 21 },
  });

  await app.register(
    async (api) => {
      accountRoutes(api, context);
      await api.register(async (data) => {
        data.addHook('onRequest', async (request) => {
          request.partner = authenticate(context, request);
        });
        partnerRoutes(data, context);
        rewardRoutes(data, context);
        planRoutes(data, context);
      });
    },
    { prefix: '/api/v1' },
  );
  if (options.devMode) await app.register(async (dev) => devRoutes(dev, context), { prefix: '/dev' });
  await app.register(async (unlock) => unlockRoutes(unlock, context));

  const pictures = new Map<string, Buffer>();
  const isNamed = namedPictureTest(db);
  app.get<{ Params: { kind: string; file: string } }>('/images/:kind/:file', async (request, reply) => {
    const key = `${request.params.kind}/${request.params.file}`;
    // Only what the data names is drawn, so that made-up names cost a lookup and fill no memory.
    let picture = pictures.get(key);
    if (!picture) {
      picture = isNamed(`images/${key}`)
        ? (drawPicture(request.params.kind, request.params.file) ?? undefined)
        : undefined;
      if (!picture) throw new ApiError(404, 'There is no such picture.');
      if (pictures.size >= PICTURE_CACHE_SIZE) pictures.delete(pictures.keys().next().value as string);
      pictures.set(key, picture);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture);
  });

  const helpFacts = {
    sessionIdleDays: Math.round(context.sessions.idleMs / DAY),
    sessionMaxDays: Math.round(context.sessions.maxMs / DAY),
    wrongPasswords: context.limits.wrongPasswordsPerAccountAndAddress.rule.limit,
    pauseMinutes: Math.round((context.limits.wrongPasswordsPerAccountAndAddress.rule.lockMs ?? 0) / 60000),
  };
  app.get('/help-centre', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(helpPage(helpFacts)),
  );
  app.get(HELP_STYLE_PATH, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(HELP_STYLE),
  );

  app.get<{ Params: { slug: string } }>(`/${SHOP_PREFIX}:slug`, async (request, reply) => {
    const plan = db
      .prepare('SELECT type, title, description, price FROM plans WHERE link = ?')
      .get(SHOP_PREFIX + request.params.slug) as ShopPlan | undefined;
    if (!plan) throw new ApiError(404, 'There is no such plan.');
    return reply.type('text/html; charset=utf-8').send(shopPage(plan));
  });

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  });

  const webIndex =
    options.webDir && existsSync(path.join(options.webDir, 'index.html')) ? options.webDir : undefined;
  app.addHook('onSend', async (request, reply, payload) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      const origins = [...(options.appOrigins ?? []).map(originOf), context.publicOrigin()];
      // Our own pages (help centre, shop, unlock) keep their style in a file.
      const ownPage = /^\/(help-centre|shop|account)(\/|$)/.test(pathOf(request.url));
      const policy = contentSecurityPolicy(origins, !ownPage);
      reply.header('Content-Security-Policy', policy).header('X-Frame-Options', 'DENY');
    }
    return payload;
  });
  if (webIndex) {
    await app.register(fastifyStatic, { root: webIndex, prefix: '/', decorateReply: false });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'Partner programme development backend. The API is under /api/v1/; export the web app to serve it here.\n',
        ),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !NOT_THE_APP.test(pathname) &&
      !path.extname(pathname);
    if (webIndex && isPage) {
      // The app's own page addresses all load the single page, which then routes itself.
      return reply.type('text/html; charset=utf-8').send(await readFile(path.join(webIndex, 'index.html')));
    }
    return reply.code(404).send(refusal(404, 'There is nothing at this address.'));
  });

  return app;
}

function loggerOptions(options: ServerOptions): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (!options.logLevel) return { logger: false };
  const output = options.logStream ?? process.stdout;
  if (options.devMode)
    return {
      logger: { level: options.logLevel, stream: lineFormatter(output) },
      logController: new RequestLines(),
    };
  // The push channel's and the unlock page's addresses carry tokens: keep them out of the log.
  return { logger: { level: options.logLevel, stream: output, serializers: { req: logRequest } } };
}

function logRequest(req: { method: string; url: string; ip?: string }) {
  return { method: req.method, url: req.url.replace(/([?&]token=)[^&]*/g, '$1…'), remoteAddress: req.ip };
}

const PICTURE_COLUMNS = [
  ['partners', 'profile_image'],
  ['badges', 'image'],
  ['ranks', 'image'],
  ['plans', 'image'],
  ['prizes', 'image'],
  ['notifications', 'pic'],
] as const;

/** Whether the demo account signs in with the password. */
async function signsInWith(db: Db, passwords: PasswordHasher, password: string): Promise<boolean> {
  const demo = db.prepare('SELECT password_hash FROM partners WHERE email = ?').get(DEMO_EMAIL) as
    { password_hash: string | null } | undefined;
  return !!demo && (await passwords.verify(password, demo.password_hash));
}

/** Whether any row names the picture path. */
function namedPictureTest(db: Db): (picturePath: string) => boolean {
  const sql = PICTURE_COLUMNS.map(([table, column]) => `SELECT 1 FROM ${table} WHERE ${column} = @path`).join(
    ' UNION ALL ',
  );
  return (picturePath) => db.prepare(`${sql} LIMIT 1`).get({ path: picturePath }) !== undefined;
}
