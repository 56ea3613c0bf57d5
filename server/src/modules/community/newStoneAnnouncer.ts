import type { Kysely } from 'kysely';
import type { Clock } from '../../clock.ts';
import type { Database } from '../../db/schema.ts';
import type { JobQueue } from '../../jobs/jobQueue.ts';
import { quoted } from '../attachments/naming.ts';
import type { NotificationService } from '../notifications/notificationService.ts';
import { AnnouncementRepository, type AnnouncedStone } from './announcementRepository.ts';

export const COMMUNITY_NEW_STONE_JOB = 'community_new_stone';

export interface NewStoneAnnouncerDeps {
  db: Kysely<Database>;
  clock: Clock;
  queue: JobQueue;
  notifications: Pick<NotificationService, 'createFrom'>;
  wake: () => void;
}

/** Whether the community sees the stone under its author's name. */
const shownNamed = (stone: AnnouncedStone) => stone.is_public === 1 && stone.is_anonymous !== 1;

/**
 * Tells the people who care about an author that a new stone of theirs reached the community. Once per
 * stone, ever, and never for an anonymous stone: its recipients are chosen by author, so they would learn
 * who wrote it. The fan-out runs as a job after the stone's write committed, so saving answers at once.
 */
export class NewStoneAnnouncer {
  private readonly announcements: AnnouncementRepository;

  constructor(private readonly deps: NewStoneAnnouncerDeps) {
    this.announcements = new AnnouncementRepository(deps.db);
  }

  /** After a create or an update: queues the announcement of a stone that may now be due one. */
  async stoneSaved(stoneId: number): Promise<void> {
    const stone = await this.announcements.stone(stoneId);
    if (!stone || !shownNamed(stone) || (await this.announcements.wasAnnounced(stoneId))) return;
    await this.deps.queue.enqueue(COMMUNITY_NEW_STONE_JOB, stoneId);
    this.deps.wake();
  }

  /**
   * The job: checks the stone again (it may have been deleted, made private or anonymous meanwhile), then
   * records the announcement before sending it, so a retry never sends it twice.
   */
  async announce(stoneId: number): Promise<void> {
    const stone = await this.announcements.stone(stoneId);
    if (!stone || !shownNamed(stone)) return;
    if (!(await this.announcements.claim(stoneId, this.deps.clock.now().toISOString()))) return;
    const message = `${stone.author_display_name} a împărtășit o piatră nouă: ${quoted(stone.title)}`;
    for (const userId of await this.announcements.interestedIn(stone.user_id, stoneId)) {
      await this.deps.notifications.createFrom(stone.user_id, {
        userId,
        type: COMMUNITY_NEW_STONE_JOB,
        refId: stoneId,
        refType: 'stone',
        message,
      });
    }
  }
}
