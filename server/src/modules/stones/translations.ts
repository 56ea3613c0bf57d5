import type { Clock } from '../../clock.ts';
import { refusals } from '../../http/errors.ts';
import type { StoneRepository, StoneRow } from './stoneRepository.ts';

/** What translations use of the stone service that holds them. */
interface TranslatedStones {
  repository: StoneRepository;
  ownStone(userId: number, stoneId: number, notOwner: string): Promise<StoneRow>;
}

/** The languages a translation may be saved in; "other" stands for any language not listed. */
export const translationLanguages = ['en', 'fr', 'de', 'es', 'pt', 'sw', 'rw', 'other'] as const;

export type TranslationLanguage = (typeof translationLanguages)[number];

/** A translation as the action's input shape has checked it. */
export interface TranslationInput {
  stoneId: number;
  lang: TranslationLanguage;
  title: string | null;
  summary: string | null;
  body: string;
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
    await this.stones.ownStone(userId, input.stoneId, refusals.translationNotOwner);
    const now = this.clock.now().toISOString();
    await this.stones.repository.saveTranslation({
      stone_id: input.stoneId,
      lang: input.lang,
      title: input.title,
      summary: input.summary,
      body: input.body,
      created_at: now,
      updated_at: now,
    });
  }
}
