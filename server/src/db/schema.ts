/*
 * Describes the tables to the query builder by joining the table types of each area with the users
 * table declared here. Everything in it is a type and vanishes at run time, so a change here
 * alters no database: a new column also needs a schema step, and the two must agree.
 */
import type { Generated } from 'kysely';
import type { LogTables } from '../modules/logs/tables.ts';
import type { AccountTables } from '../modules/accounts/tables.ts';
import type { NotificationTables } from '../modules/notifications/tables.ts';
import type { StoneTables } from '../modules/stones/tables.ts';
import type { JobTables } from '../jobs/tables.ts';
import type { MediaTables } from '../modules/media/tables.ts';
import type { NarrationTables } from '../modules/narration/tables.ts';
import type { InsightTables } from '../modules/insight/tables.ts';
import type { BibleTables } from '../modules/bible/tables.ts';
import type { AccessTables } from '../modules/accessRequests/tables.ts';
import type { EchoTables } from '../modules/echoes/tables.ts';
import type { JourneyTables } from '../modules/journeys/tables.ts';
import type { LinkTables } from '../modules/links/tables.ts';
import type { PerspectiveTables } from '../modules/perspectives/tables.ts';
import type { SaveTables } from '../modules/saves/tables.ts';
import type { DevotionalTables } from '../modules/devotionals/tables.ts';
import type { FeedbackTables } from '../modules/feedback/tables.ts';
import type { GratitudeTables } from '../modules/gratitude/tables.ts';
import type { UpdateTables } from '../modules/updates/tables.ts';
import type { MoodTables } from '../modules/moods/tables.ts';

/** Times are stored as ISO 8601 text in UTC ("2026-03-08T05:15:00.000Z"); flags as the integers 0 and 1. */
export interface UsersTable {
  /**
   * `Generated` marks a column the database can fill: an insert may leave it out, while a select
   * still returns a plain value. Columns without it, such as `email`, must be given on insert.
   */
  id: Generated<number>;
  email: string;
  username: string;
  display_name: string;
  password_hash: string;
  /**
   * Nullable columns may be left out of an insert too, and then hold null.
   */
  bio: string | null;
  avatar_url: string | null;
  locale: Generated<string>;
  voice_gender: string | null;
  is_public: Generated<number>;
  is_admin: Generated<number>;
  created_at: string;
}

/** The whole schema as the queries see it. Each area adds its tables here. */
export interface Database
  extends
    JobTables,
    MediaTables,
    NarrationTables,
    AccountTables,
    NotificationTables,
    StoneTables,
    GratitudeTables,
    DevotionalTables,
    FeedbackTables,
    EchoTables,
    PerspectiveTables,
    LinkTables,
    AccessTables,
    SaveTables,
    JourneyTables,
    LogTables,
    InsightTables,
    BibleTables,
    UpdateTables,
    MoodTables {
  /**
   * Property names are the table names used in queries. Two areas that declare the same table with
   * different types fail to compile here.
   */
  users: UsersTable;
}
