// The development API: a stand-in for the shop's back-end, for local runs and end-to-end tests.
import { join } from 'node:path';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerRoutes } from './routes/index';
import { Store } from './store';
import { registerTestOnly } from './testing/index';

export interface ServerOptions {
  /** The SMS login code that every phone number accepts. */
  smsCode?: string;
  logger?: boolean;
}

/**
 * Tells TypeScript about the `smsCode` that buildServer adds with `decorate`, so routes can read
 * it from the instance.
 */
declare module 'fastify' {
  interface FastifyInstance {
    smsCode: string;
  }
}

const IMAGES_DIR = join(import.meta.dirname, 'images');

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false });
  app.decorate('smsCode', options.smsCode ?? '1234');
  app.decorate('store', new Store());

  app.register(cookie);
  app.register(formbody);
  app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 9 } });
  app.register(fastifyStatic, { root: IMAGES_DIR, prefix: '/uploads/' });

  // The member of a members-only endpoint, set by `membersOnly` (session.ts).
  app.decorateRequest('member', null);
  registerTestOnly(app);
  app.register(async (api) => registerRoutes(api));
  return app;
}
