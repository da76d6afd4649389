import { existsSync, mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { type AppContext, authenticate } from './context';
import { isSeeded, openDb } from './db';
import { ApiError, refusal } from './envelope';
import { drawPicture } from './pictures';
import { PushHub } from './push';
import { accountRoutes } from './routes/account';
import { devRoutes } from './routes/dev';
import { partnerRoutes } from './routes/partner';
import { planRoutes } from './routes/plans';
import { rewardRoutes } from './routes/rewards';
import { DEFAULT_DEMO_PASSWORD, reseed } from './seed';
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
  /** The demo partner's password when seeding; defaults to DEMO_PASSWORD or "Demo#2026". */
  demoPassword?: string;
  /** The clock, in milliseconds since 1970; tests move it forward. */
  now?: () => number;
  /** Log requests at this level ("info", "warn", …); silent when absent. */
  logLevel?: string;
}

const JSON_BODY_LIMIT = 64 * 1024;
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const NOT_THE_APP = /^\/(api|dev|uploads|images)(\/|$)/;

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
  const db = openDb(options.dbPath);
  const now = options.now ?? Date.now;
  const demoPassword = options.demoPassword ?? process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  if (!isSeeded(db)) reseed(db, { demoPassword, now: now() });

  const uploadsDir =
    options.uploadsDir ??
    (options.dbPath === ':memory:'
      ? path.resolve('.data', 'uploads')
      : path.join(path.dirname(options.dbPath), 'uploads'));
  mkdirSync(uploadsDir, { recursive: true });
  const context: AppContext = {
    db,
    devMode: options.devMode,
    uploadsDir,
    demoPassword,
    push: new PushHub(),
    now,
  };

  const app = Fastify({
    // The push channel's address carries a device token: keep it out of the log.
    logger: options.logLevel ? { level: options.logLevel, serializers: { req: logRequest } } : false,
    bodyLimit: JSON_BODY_LIMIT,
  });
  app.decorateRequest('partner', null);
  app.addHook('onClose', async () => db.close());
  app.addHook('preClose', async () => context.push.closeAll());

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !LOCAL_ORIGIN.test(origin)) return;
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
    if (error instanceof ApiError)
      return reply.code(error.statusCode).send(refusal(error.statusCode, error.customMessage, error.type));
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

  const pictures = new Map<string, Buffer>();
  app.get<{ Params: { kind: string; file: string } }>('/images/:kind/:file', async (request, reply) => {
    const key = `${request.params.kind}/${request.params.file}`;
    const picture = pictures.get(key) ?? drawPicture(request.params.kind, request.params.file);
    if (!picture) throw new ApiError(404, 'There is no such picture.');
    pictures.set(key, picture);
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture);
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

function logRequest(req: { method: string; url: string; ip?: string }) {
  return { method: req.method, url: req.url.replace(/([?&]token=)[^&]*/g, '$1…'), remoteAddress: req.ip };
}
