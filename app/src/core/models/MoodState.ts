import {
  asJsonObject,
  isJsonObject,
  JsonTypeError,
  strictIntOrNone,
  text,
  type RecordFields,
} from './json.ts';

/** One mood the user can pick for the day. */
export class MoodState {
  readonly keyName!: string;
  readonly icon!: string;
  /** The Romanian label. */
  readonly label!: string;

  constructor(fields: RecordFields<MoodState>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): MoodState {
    const json = asJsonObject(value, 'mood');
    strictIntOrNone(json, 'id');
    const keyName = text(json, 'key_name');
    return new MoodState({ keyName, icon: text(json, 'icon', '🕯'), label: moodLabel(json) });
  }
}

/**
 * The "ro" entry of "label_i18n", else the key. A label map given as text is ignored; a map must hold
 * only texts.
 */
function moodLabel(json: Record<string, unknown>): string {
  const labels = json.label_i18n;
  let ro: unknown;
  if (labels !== undefined && labels !== null && typeof labels !== 'string') {
    if (!isJsonObject(labels)) throw new JsonTypeError('label_i18n', 'an object', labels);
    for (const [lang, label] of Object.entries(labels)) {
      if (typeof label !== 'string') throw new JsonTypeError(`label_i18n.${lang}`, 'text', label);
    }
    ro = labels.ro;
  }
  const label = ro ?? json.key_name ?? '';
  if (typeof label !== 'string') throw new JsonTypeError('key_name', 'text', label);
  return label;
}
