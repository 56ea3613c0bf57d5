import type { EchoCategoryJson, EchoJson } from '@halvoren/common';
import { categoryColor, type ArgbColor } from './ArgbColor.ts';
import {
  asWireObject,
  labelMap,
  labelText,
  lenientInt,
  optionalText,
  text,
  type RecordFields,
} from './json.ts';

/** The echo records read their ids with the lenient integer rule, 0 when unreadable. */
const _asInt = (value: unknown): number => lenientInt(value, 0);

/**
 * A short echo left on one paragraph. The paragraph comes from the key under which the server groups the
 * echoes, so the echo's own paragraph index is not kept.
 */
export class StoneEcho {
  readonly id!: number;
  readonly body!: string | null;
  readonly categoryKey!: string;
  readonly categoryIcon!: string;
  readonly categoryColorHex!: string;
  readonly categoryLabel!: Record<string, unknown>;
  /** Compared with the signed-in user's id to allow deleting. */
  readonly userId!: number;
  readonly authorName!: string;
  readonly avatarUrl!: string | null;

  constructor(fields: RecordFields<StoneEcho, 'categoryColor'>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): StoneEcho {
    const json = asWireObject<EchoJson>(value, 'echo');
    optionalText(json, 'created_at');
    return new StoneEcho({
      id: _asInt(json.id),
      body: optionalText(json, 'body'),
      categoryKey: text(json, 'category_key'),
      categoryIcon: text(json, 'category_icon', '✦'),
      categoryColorHex: text(json, 'category_color', '#8a6f4e'),
      categoryLabel: labelMap(json, 'category_label'),
      userId: _asInt(json.user_id),
      authorName: text(json, 'author_name', 'Anonim'),
      avatarUrl: optionalText(json, 'avatar_url'),
    });
  }

  get categoryColor(): ArgbColor {
    return categoryColor(this.categoryColorHex);
  }

  categoryLabelText(): string {
    return labelText(this.categoryLabel, this.categoryKey);
  }
}

/** One of the server's echo categories. */
export class EchoCategory {
  /** Sent back as "category_id" when an echo is added. */
  readonly id!: number;
  readonly keyName!: string;
  readonly icon!: string;
  readonly colorHex!: string;
  readonly labelI18n!: Record<string, unknown>;

  constructor(fields: RecordFields<EchoCategory, 'color'>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): EchoCategory {
    const json = asWireObject<EchoCategoryJson>(value, 'echo category');
    return new EchoCategory({
      id: _asInt(json.id),
      keyName: text(json, 'key_name'),
      icon: text(json, 'icon', '✦'),
      colorHex: text(json, 'color_hex', '#8a6f4e'),
      labelI18n: labelMap(json, 'label_i18n'),
    });
  }

  get color(): ArgbColor {
    return categoryColor(this.colorHex);
  }

  label(): string {
    return labelText(this.labelI18n, this.keyName);
  }
}
