/*
 * Runs one command per process, chosen by the first command-line argument. With no argument it
 * starts the server: the configuration is loaded once, the database is migrated, and the serving
 * work is handed to the process runner. The other commands receive the remaining arguments and do
 * their work without starting a server. An unknown command exits with code 2, a command that fails
 * with code 1.
 */
import { loadConfig, type ServerConfig } from './config.ts';
import { migrateToLatest, openDatabase } from './db/database.ts';
import { makeAdministratorCommand } from './modules/feedback/adminCommand.ts';
import { importBibleCommand } from './modules/bible/importCommand.ts';
import { publishReleaseCommand } from './modules/updates/publishCommand.ts';
import { closeOnSignals } from './http/connections.ts';
import { runServerProcesses } from './processes.ts';
import { buildServer } from './server.ts';

async function start(): Promise<void> {
  const config = loadConfig();
  await runServerProcesses({
    count: config.processes,
    // Done once, before the servers start, so they never race to migrate the same database.
    prepare: async () => {
      const database = openDatabase(config);
      try {
        await migrateToLatest(database);
      } finally {
        // This connection exists only for the migration and is closed even when that throws;
        // `serve` passes on the configuration, not this handle.
        await database.db.destroy();
      }
    },
    serve: () => serve(config),
  });
}

async function serve(config: ServerConfig): Promise<void> {
  const { server } = await buildServer({ config, logger: true });
  closeOnSignals(server, config.http.shutdownGraceMs);
  await server.listen({ port: config.port, host: config.host });
  const where = config.databaseUrl ? 'PostgreSQL' : `SQLite in ${config.dataDir}`;
  server.log.info(`Halvoren is serving ${config.publicOrigin} (database: ${where})`);
}

const commands: Record<string, () => Promise<void>> = {
  start,
  // `slice(3)` drops the Node binary, the script and the command name, so `admin x` passes on
  // `['x']`.
  admin: () => makeAdministratorCommand(process.argv.slice(3)),
  'import-bible': () => importBibleCommand(process.argv.slice(3)),
  'publish-release': () => publishReleaseCommand(process.argv.slice(3)),
};

const name = process.argv[2] ?? 'start';
const command = commands[name];
if (!command) {
  console.error(`Unknown command "${name}". Commands: ${Object.keys(commands).join(', ')}`);
  process.exit(2);
}
command().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
