import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { systemClock, type Clock } from './clock.ts';
import type { ServerConfig } from './config.ts';
import type { AppContext } from './context.ts';
import { migrateToLatest, openDatabase, type QueryObserver } from './db/database.ts';
import { endpointModules } from './endpoints/index.ts';
import { installMediaRoute } from './endpoints/routes/mediaRoute.ts';
import { installUpdateRoutes } from './endpoints/routes/updateRoutes.ts';
import { fieldMaxBytes } from './endpoints/input/uploadForm.ts';
import { answerFrameworkError, installErrorContract, installJsonBodyParser } from './http/contract.ts';
import { installCompression } from './http/compression.ts';
import { connectionOptions, trustedProxies } from './http/connections.ts';
import { allowedOrigins, installCors } from './http/cors.ts';
import { registerEndpoints } from './http/dispatcher.ts';
import type { EndpointModule } from './http/endpoint.ts';
import { RequestLog } from './http/requestLog.ts';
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
  /** Where the log is written when `logger` is on; standard output by default. */
  logStream?: NodeJS.WritableStream;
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
    logger: options.logger ? loggerOptions(config.logLevel, options.logStream) : false,
    logController: new RequestLog(),
    frameworkErrors: answerFrameworkError,
    routerOptions: { ignoreTrailingSlash: true },
    trustProxy: trustedProxies(config.trustProxy),
    ...connectionOptions(config.http),
  });
  server.addHook('onClose', async () => {
    await database.db.destroy();
  });

  installJsonBodyParser(server);
  // Uploads only: one file part and a few short text fields.
  await server.register(multipart, {
    limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 10, fieldSize: fieldMaxBytes, parts: 12 },
  });
  installErrorContract(server);
  installCompression(server);
  await installCors(server, allowedOrigins(config.publicOrigin, config.corsOrigins));
  installMediaRoute(server, app.media, app.mediaSweeper);
  installUpdateRoutes(server, app);
  registerEndpoints(server, app, [...endpointModules, ...(options.extraEndpoints ?? [])]);
  await installWebApp(server, config.appDistDir, config.publicOrigin);
  runBackgroundWork(server, app);
  return { server, app };
}

/** Log lines carry the path only: query values can hold reset tokens and other secrets. */
function loggerOptions(level: string, stream: NodeJS.WritableStream | undefined) {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
    },
  };
}
