import type { NotificationJson } from '@halvoren/common';
import type { HvDateTime } from './HvDateTime.ts';
import {
  asWireObject,
  lenientInt,
  lenientIntOrNone,
  optionalDate,
  optionalText,
  text,
  type RecordFields,
} from './json.ts';

/**
 * One entry of the notifications inbox. Its id is not kept: the inbox marks everything read at once, and
 * a push tap marks one notification by the id in the push data.
 */
export class HvNotification {
  readonly type!: string;
  readonly refId!: number;
  /** What `refId` points at ("stone", "insight", "perspective", "feedback"), or null. */
  readonly refType!: string | null;
  readonly message!: string;
  readonly isRead!: boolean;
  readonly createdAt!: HvDateTime | null;

  constructor(fields: RecordFields<HvNotification>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): HvNotification {
    const json = asWireObject<NotificationJson>(value, 'notification');
    return new HvNotification({
      type: text(json, 'type'),
      refId: lenientInt(json.ref_id, 0),
      refType: optionalText(json, 'ref_type'),
      message: text(json, 'message'),
      isRead: lenientIntOrNone(json.is_read) === 1,
      createdAt: optionalDate(json, 'created_at'),
    });
  }
}
