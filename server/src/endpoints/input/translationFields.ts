import { HttpError, refusals } from '../../http/errors.ts';
import type { Reader } from '../../http/input.ts';
import { bodyMaxLength, summaryMaxLength } from '../../modules/stones/stoneInput.ts';
import { translationLanguages, type TranslationLanguage } from '../../modules/stones/translations.ts';
import { codePointLength } from '../../textLength.ts';

/**
 * The fields of a translation. Its texts are held to the caps of the stone's own texts, so a translation
 * can never make a stone's answer larger than its own text could; the translated title keeps the shorter
 * cap it has always had.
 */
const translatedTitleMax = 160;

const refuse = (text: string, field: string) => new HttpError(400, text, field);

export const translatedLang: Reader<TranslationLanguage> = (value, name) => {
  if (typeof value !== 'string' || !(translationLanguages as readonly string[]).includes(value))
    throw refuse(refusals.translationLangInvalid, name);
  return value as TranslationLanguage;
};

/** An optional translated line: absent, null or "" is none. */
function translatedLine(max: number, tooLong: string): Reader<string | null> {
  return (value, name) => {
    if (value === undefined || value === null || value === '') return null;
    if (typeof value !== 'string') throw refuse(refusals.stoneTextInvalid, name);
    if (codePointLength(value) > max) throw refuse(tooLong, name);
    return value;
  };
}

export const translatedTitle = translatedLine(translatedTitleMax, refusals.translationTitleTooLong);
export const translatedSummary = translatedLine(summaryMaxLength, refusals.translationSummaryTooLong);

export const translatedBody: Reader<string> = (value, name) => {
  if (typeof value !== 'string' || value.trim() === '') throw refuse(refusals.translationBodyRequired, name);
  if (codePointLength(value) > bodyMaxLength) throw refuse(refusals.translationBodyTooLong, name);
  return value;
};
