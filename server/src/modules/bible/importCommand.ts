import path from 'node:path';
import { loadConfig } from '../../config.ts';
import { migrateToLatest, openDatabase } from '../../db/database.ts';
import { BibleService } from './bibleService.ts';
import { importBibleFile } from './import/importBible.ts';
import { BibleFileError } from './import/importedVerse.ts';

/**
 * `npm run bible:import -- FILE`: fills the passages' verses from an OSIS XML or JSON Bible into the
 * database the server uses (the same settings as `npm start`). A relative FILE is read from the folder
 * the command was typed in.
 */
export async function importBibleCommand(args: string[]): Promise<void> {
  const [file] = args;
  if (!file) {
    console.error(
      'Folosire: npm run bible:import -- FIȘIER (OSIS XML sau JSON cu book, chapter, verse, text)',
    );
    process.exitCode = 2;
    return;
  }
  const where = path.resolve(process.env.INIT_CWD ?? process.cwd(), file);
  const database = openDatabase(loadConfig());
  try {
    await migrateToLatest(database);
    const report = await importBibleFile(new BibleService(database.db), where);
    console.log(
      `Am citit ${report.versesRead} versete și am completat ${report.passagesFilled} pasaje (${report.versesWritten} versete).`,
    );
    if (report.missing.length > 0) {
      console.log(
        `Fișierul nu conține versete pentru ${report.missing.length} pasaje: ${report.missing.join('; ')}.`,
      );
    }
  } catch (error) {
    if (!(error instanceof BibleFileError)) throw error;
    console.error(error.message);
    process.exitCode = 1;
  } finally {
    await database.db.destroy();
  }
}
