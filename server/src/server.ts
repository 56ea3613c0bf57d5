import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { systemClock, type Clock } from './clock.ts';
import type { ServerConfig } from './config.ts';
import type { AppContext } from './context.ts';
import { migrateToLatest, openDatabase, type QueryObserver } from './db/database.ts';
import { endpointModules } from './endpoints/index.ts';
import { installMediaRoute } from './endpoints/routes/mediaRoute.ts';
import { installUpdateRoutes } from './endpoints/routes/updateRoutes.ts';
import { answerFrameworkError, installErrorContract, installJsonBodyParser } from './http/contract.ts';
import { allowedOrigins, installCors } from './http/cors.ts';
import { registerEndpoints } from './http/dispatcher.ts';
import type { EndpointModule } from './http/endpoint.ts';
import { installWebApp } from './http/web.ts';
import { runBackgroundWork } from './jobs/backgroundWork.ts';
import { adaptersFromConfig, buildAreas, type Adapters } from './wiring.ts';

export interface BuildOptions {
  config: ServerConfig;
  clock?: Clock;
  /** Push, mail and speech; each one left out is built from the settings. */
  adapters?: Partial<Adapters>;
  /** Endpoint modules besides the product's own (tests add probes). */
  extraEndpoints?: EndpointModule[];
  logger?: boolean;
  /** Sees every SQL statement (the benchmark counts them). */
  onQuery?: QueryObserver;
}

export interface BuiltServer {
  server: FastifyInstance;
  app: AppContext;
}

/**
 * Builds the whole server without listening: tests drive it with `inject` or call `listen` on a free port.
 * Migrations run before the first request can arrive; closing the server closes the database.
 */
export async function buildServer(options: BuildOptions): Promise<BuiltServer> {
  const { config } = options;
  const database = openDatabase({ ...config, onQuery: options.onQuery });
  await migrateToLatest(database);

  const app = buildAreas(
    database,
    config,
    options.clock ?? systemClock,
    adaptersFromConfig(config, options.adapters),
  );

  const server = Fastify({
    bodyLimit: config.bodyLimitBytes,
    logger: options.logger ? loggerOptions(config.logLevel) : false,
    frameworkErrors: answerFrameworkError,
    routerOptions: { ignoreTrailingSlash: true },
  });
  server.addHook('onClose', async () => {
    await database.db.destroy();
  });

  installJsonBodyParser(server);
  // Uploads only: one file part and a few short text fields.
  await server.register(multipart, {
    limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });
  installErrorContract(server);
  await installCors(server, allowedOrigins(config.publicOrigin, config.corsOrigins));
  installMediaRoute(server, app.media);
  installUpdateRoutes(server, app);
  registerEndpoints(server, app, [...endpointModules, ...(options.extraEndpoints ?? [])]);
  await installWebApp(server, config.appDistDir);
  runBackgroundWork(server, app);
  return { server, app };
}

/** Request logs carry the path only: query values can hold reset tokens and other secrets. */
function loggerOptions(level: string) {
  return {
    level,
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
    },
  };
}
