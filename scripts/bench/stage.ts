// What every bench run stands on: the app served by a development backend at `appPort`, the blank
// reference app served beside it, one browser, and the demo partner's sign-in.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../../backend/src/seed';
import { buildServer } from '../../backend/src/server';
import { launchChromium } from '../../e2e/chromium';

export async function openStage(appDir: string, templateDir: string, appPort: number, dataDir: string) {
  const backend = await buildServer({
    dbPath: path.join(dataDir, 'bench.sqlite'),
    devMode: true,
    webDir: appDir,
  });
  await backend.listen({ host: '127.0.0.1', port: appPort });
  const reference = Fastify();
  await reference.register(fastifyStatic, { root: templateDir });
  const templateOrigin = await reference.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  const credentials = { email: DEMO_EMAIL, password: process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD };
  return {
    browser,
    templateOrigin,
    credentials,
    async close() {
      await browser.close();
      await reference.close();
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Stage = Awaited<ReturnType<typeof openStage>>;
