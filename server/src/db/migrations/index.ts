import type { SchemaStep } from './types.ts';
import { usersStep } from './0001_users.ts';
import { logsStep } from './0100_logs.ts';
import { accountsStep } from './0200_accounts.ts';
import { notificationsStep } from './0210_notifications.ts';
import { notificationRefsStep } from './0211_notification_refs.ts';
import { notificationSendersStep } from './0212_notification_senders.ts';
import { notificationUnreadStep } from './0213_notification_unread.ts';
import { stonesStep } from './0300_stones.ts';
import { jobsStep } from './0310_jobs.ts';
import { stoneNarrationsStep } from './0311_stone_narrations.ts';
import { mediaTrashStep } from './0312_media_trash.ts';
import { mediaNamesStep } from './0313_media_names.ts';
import { storedMediaStep } from './0314_stored_media.ts';
import { stoneSearchStep } from './0320_stone_search.ts';
import { stoneRereadingStep } from './0330_stone_rereading.ts';
import { echoesStep } from './0400_echoes.ts';
import { perspectivesStep } from './0410_perspectives.ts';
import { stoneLinksStep } from './0420_stone_links.ts';
import { accessRequestsStep } from './0430_access_requests.ts';
import { savedStonesStep } from './0440_saved_stones.ts';
import { journeysStep } from './0450_journeys.ts';
import { insightStep } from './0500_insight.ts';
import { bibleStep } from './0501_bible.ts';
import { gratitudeLettersStep } from './0510_gratitude_letters.ts';
import { devotionalsStep } from './0511_devotionals.ts';
import { feedbackStep } from './0512_feedback.ts';
import { updatesStep } from './0600_updates.ts';
import { dailyMoodsStep } from './0700_daily_moods.ts';

/**
 * Every schema step, keyed by a name that sorts in the order they must run. Areas take number ranges of
 * their own so that steps written side by side never collide: 0001-0099 foundation, 0100 logs,
 * 0200 accounts, 0300 stones, 0400 paragraph life, 0500 reflection, 0600 app updates.
 */
export const schemaSteps: Record<string, SchemaStep> = {
  '0001_users': usersStep,
  '0100_logs': logsStep,
  '0200_accounts': accountsStep,
  '0210_notifications': notificationsStep,
  '0211_notification_refs': notificationRefsStep,
  '0212_notification_senders': notificationSendersStep,
  '0213_notification_unread': notificationUnreadStep,
  '0300_stones': stonesStep,
  '0310_jobs': jobsStep,
  '0311_stone_narrations': stoneNarrationsStep,
  '0312_media_trash': mediaTrashStep,
  '0313_media_names': mediaNamesStep,
  '0314_stored_media': storedMediaStep,
  '0320_stone_search': stoneSearchStep,
  '0330_stone_rereading': stoneRereadingStep,
  '0400_echoes': echoesStep,
  '0410_perspectives': perspectivesStep,
  '0420_stone_links': stoneLinksStep,
  '0430_access_requests': accessRequestsStep,
  '0440_saved_stones': savedStonesStep,
  '0450_journeys': journeysStep,
  '0500_insight': insightStep,
  '0501_bible': bibleStep,
  '0510_gratitude_letters': gratitudeLettersStep,
  '0511_devotionals': devotionalsStep,
  '0512_feedback': feedbackStep,
  '0600_updates': updatesStep,
  '0700_daily_moods': dailyMoodsStep,
};
