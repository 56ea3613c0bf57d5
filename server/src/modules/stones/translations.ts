import type { Clock } from '../../clock.ts';
import { HttpError, refusals } from '../../http/errors.ts';
import { codePointLength } from '../../textLength.ts';
import type { StoneRepository, StoneRow } from './stoneRepository.ts';

/** What translations use of the stone service that holds them. */
interface TranslatedStones {
  repository: StoneRepository;
  ownStone(userId: number, stoneId: number, notOwner: string): Promise<StoneRow>;
}

/** The languages a translation may be saved in; "other" stands for any language not listed. */
export const translationLanguages = ['en', 'fr', 'de', 'es', 'pt', 'sw', 'rw', 'other'] as const;

const shortTextMax = 160;

export interface TranslationInput {
  stoneId: number;
  lang: unknown;
  title: unknown;
  summary: unknown;
  body: unknown;
}

/**
 * Translations are typed by the author by hand, one per language; saving a language again replaces it.
 * Nobody else may add one, since a translation is shown in the author's name.
 */
export class StoneTranslations {
  constructor(
    private readonly stones: TranslatedStones,
    private readonly clock: Clock,
  ) {}

  async save(userId: number, input: TranslationInput): Promise<void> {
    const lang = input.lang;
    if (typeof lang !== 'string' || !(translationLanguages as readonly string[]).includes(lang))
      throw new HttpError(400, refusals.translationLangInvalid, 'translated_lang');
    const title = shortText(input.title, 'translated_title', refusals.translationTitleTooLong);
    const summary = shortText(input.summary, 'translated_summary', refusals.translationSummaryTooLong);
    if (typeof input.body !== 'string' || input.body.trim() === '')
      throw new HttpError(400, refusals.translationBodyRequired, 'translated_body');
    await this.stones.ownStone(userId, input.stoneId, refusals.translationNotOwner);
    const now = this.clock.now().toISOString();
    await this.stones.repository.saveTranslation({
      stone_id: input.stoneId,
      lang,
      title,
      summary,
      body: input.body,
      created_at: now,
      updated_at: now,
    });
  }
}

/** An optional translated line: absent, null or "" is none; longer than 160 characters is refused. */
function shortText(value: unknown, field: string, tooLong: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw new HttpError(400, refusals.stoneTextInvalid, field);
  if (codePointLength(value) > shortTextMax) throw new HttpError(400, tooLong, field);
  return value;
}
