/*
 * Turns a command line into one published release: it parses the arguments, opens the database,
 * brings its schema up to date, hands the input to Releases and prints what was stored. The exit
 * code is 2 for a command line it cannot use and 1 for a publication refused with PublishError.
 * Other errors from publishing reach the caller once the database is closed.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { loadConfig, type ServerConfig } from '../../config.ts';
import { systemClock } from '../../clock.ts';
import { migrateToLatest, openDatabase } from '../../db/database.ts';
import { PublishError, Releases } from './releases.ts';

const usage =
  'Folosire: npm run release:publish -- FIȘIER.apk --version-name X --build N [--min-build M] [--changelog FIȘIER]';

/**
 * `npm run release:publish -- FILE.apk --version-name X --build N [--min-build M] [--changelog FILE]`:
 * publishes a build for the in-app updater, with the same settings as the server. Relative paths are
 * read from the folder the command was typed in.
 */
export async function publishReleaseCommand(
  args: readonly string[],
  config: ServerConfig = loadConfig(),
): Promise<void> {
  let parsed;
  // parseArgs is strict by default, so an unknown option or one without its value throws and ends
  // here.
  try {
    parsed = parseArgs({
      args: [...args],
      allowPositionals: true,
      options: {
        'version-name': { type: 'string' },
        build: { type: 'string' },
        'min-build': { type: 'string' },
        changelog: { type: 'string' },
      },
    });
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${usage}`);
    process.exitCode = 2;
    return;
  }
  const { positionals, values } = parsed;
  // An empty value counts as missing; the form of the version and build is checked later, in
  // publish.
  if (positionals.length !== 1 || !values['version-name'] || !values.build) {
    console.error(usage);
    process.exitCode = 2;
    return;
  }
  // npm runs a script from the package folder and keeps the folder the command was typed in as
  // INIT_CWD.
  const from = process.env.INIT_CWD ?? process.cwd();
  const database = openDatabase(config);
  try {
    // Publishing starts by reading the newest release, so its table must exist by then.
    await migrateToLatest(database);
    const releases = new Releases(database.db, config, systemClock);
    const release = await releases.publish({
      file: path.resolve(from, positionals[0]!),
      versionName: values['version-name'],
      build: values.build,
      minBuild: values['min-build'] ?? null,
      changelogFile: values.changelog ? path.resolve(from, values.changelog) : null,
    });
    console.log(
      [
        `Am publicat Halvoren ${release.version_name} (build ${release.build}).`,
        `Actualizare obligatorie sub build-ul: ${release.min_build ?? 'niciunul'}`,
        `Mărime: ${release.size_bytes} octeți, SHA-256: ${release.sha256}`,
        `Adresă: ${releases.downloadUrlOf(release)}`,
      ].join('\n'),
    );
    // The release is already recorded here, so this only warns and leaves the exit code alone.
    if (!config.publicOrigin.startsWith('https://')) {
      console.warn(
        `Atenție: PUBLIC_ORIGIN (${config.publicOrigin}) nu folosește HTTPS; aplicația descarcă actualizări doar prin HTTPS.`,
      );
    }
  } catch (error) {
    if (!(error instanceof PublishError)) throw error;
    console.error(error.message);
    process.exitCode = 1;
  } finally {
    await database.db.destroy();
  }
}
