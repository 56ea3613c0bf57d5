import { loadConfig } from '../../config.ts';
import { migrateToLatest, openDatabase } from '../../db/database.ts';
import { Administrators } from './administrators.ts';

/**
 * `npm run admin -- EMAIL`: makes an existing account an administrator of feedback. Run on the server by
 * its operator, with the same settings as the server itself.
 */
export async function makeAdministratorCommand(args: readonly string[]): Promise<void> {
  const email = args[0]?.trim();
  if (!email) {
    console.error('Usage: npm run admin -- EMAIL (the e-mail address of an existing account)');
    process.exitCode = 2;
    return;
  }
  const database = openDatabase(loadConfig());
  try {
    await migrateToLatest(database);
    const result = await new Administrators(database.db).grant(email);
    if (!result.found) {
      console.error(`No account has the e-mail address ${email}.`);
      process.exitCode = 1;
    } else {
      console.log(
        result.already ? `${email} is already an administrator.` : `${email} is now an administrator.`,
      );
    }
  } finally {
    await database.db.destroy();
  }
}
