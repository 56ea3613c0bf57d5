import path from 'node:path';
import { loadConfig } from '../../config.ts';
import { migrateToLatest, openDatabase } from '../../db/database.ts';
import { systemClock } from '../../clock.ts';
import { JobQueue } from '../../jobs/jobQueue.ts';
import { LameMp3Encoder } from '../../platform/tts/mp3Encoder.ts';
import { EspeakTextToSpeech } from '../../platform/tts/espeakTextToSpeech.ts';
import { BibleService } from './bibleService.ts';
import { queuePassageNarrations } from './passageNarration.ts';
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
  const config = loadConfig();
  const database = openDatabase(config);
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
    if (report.toNarrate.length === 0) return;
    // The server reads the passages aloud in the background, now or at its next start.
    const [engine, encoder] = await Promise.all([
      new EspeakTextToSpeech(config.espeakCommand).available(),
      new LameMp3Encoder(config.mp3EncoderCommand).available(),
    ]);
    if (!engine || !encoder) {
      console.log(
        'Citirea cu voce nu este disponibilă (lipsește espeak-ng sau lame): pasajele rămân fără audio.',
      );
      return;
    }
    const queued = await queuePassageNarrations(
      new JobQueue(database.db, database.dialect, systemClock),
      report.toNarrate,
    );
    console.log(`Serverul va citi cu voce ${queued} pasaje.`);
  } catch (error) {
    if (!(error instanceof BibleFileError)) throw error;
    console.error(error.message);
    process.exitCode = 1;
  } finally {
    await database.db.destroy();
  }
}
