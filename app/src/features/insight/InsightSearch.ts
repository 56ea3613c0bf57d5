import type { InsightResult, InsightService } from '../../core/services/InsightService.ts';
import { InsightResult as Result } from '../../core/services/InsightService.ts';
import type { AppLifecycle, Unsubscribe } from '../../platform/appLifecycle/index.ts';
import { getInt, setInt, type KeyValueStore } from '../../platform/keyValueStore/index.ts';
import { canAsk } from './insightRules.ts';

export type InsightView = 'input' | 'loading' | 'result' | 'empty' | 'error';

/** The accepted question not yet answered on this device, as an integer. */
export const pendingResultKey = 'insight_pending_result_id';

export const pollEveryMs = 7_000;
/** The poll stops once this many "pending" answers came since the last question or reset. */
export const pollLimit = 15;

export const submitFailedText = 'Nu am putut genera un răspuns acum. Încearcă din nou în câteva momente.';
export const askFailedText =
  'Conexiunea s-a întrerupt. Răspunsul s-ar putea genera oricum — îl verificăm automat data viitoare când deschizi acest ecran, sau primești o notificare când e gata.';
export const earlierFailedText = 'Nu am putut genera un răspuns pentru căutarea anterioară.';

export interface InsightSnapshot {
  readonly view: InsightView;
  readonly result: InsightResult | null;
  readonly errorText: string | null;
}

export interface InsightSearchDeps {
  service: Pick<InsightService, 'submit' | 'ask' | 'check' | 'warmup'>;
  store: KeyValueStore;
  lifecycle: AppLifecycle;
  onChange(snapshot: InsightSnapshot): void;
}

/**
 * The insight search's state and its rules, apart from the screen that draws it: the question and its
 * long wait, and the recovery of a stored request on opening, on each return to the foreground and on
 * each tick of the poll. After `close` nothing it does reaches the screen any more.
 */
export class InsightSearch {
  private snapshot: InsightSnapshot = { view: 'input', result: null, errorText: null };
  private pendingResultId: number | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private pollAttempts = 0;
  /** Counts the questions asked; only the latest one's outcome may change the view. */
  private askNumber = 0;
  private shown = false;
  private stopListening: Unsubscribe | null = null;

  constructor(private readonly deps: InsightSearchDeps) {}

  get state(): InsightSnapshot {
    return this.snapshot;
  }

  /** Listens for the foreground, warms the server up and looks for a stored request, not waiting. */
  open(): void {
    this.shown = true;
    this.stopListening = this.deps.lifecycle.onResume(() => void this.recover());
    void this.deps.service.warmup();
    void this.recover();
  }

  /** Stops listening and polling; a request still running goes on, and its outcome is ignored. */
  close(): void {
    this.shown = false;
    this.stopListening?.();
    this.stopListening = null;
    this.cancelPoll();
  }

  async recover(): Promise<void> {
    if (!this.shown) return;
    const { view } = this.snapshot;
    if (view === 'result' || view === 'empty') return;
    let id = this.pendingResultId;
    if (id === null) {
      id = await getInt(this.deps.store, pendingResultKey).catch(() => null);
      if (!this.shown || id === null) return;
    }
    this.pendingResultId = id;
    let answer;
    try {
      answer = await this.deps.service.check(id);
    } catch {
      // A failed check changes nothing; a running poll tries again at its next tick.
      return;
    }
    if (!this.shown) return;
    switch (answer.status) {
      case 'done': {
        await this.settle();
        if (!this.shown) return;
        const result = new Result({
          synthesis: answer.synthesis,
          citedStones: answer.citedStones,
          message: answer.message,
        });
        this.show({ view: result.isEmpty ? 'empty' : 'result', result, errorText: null });
        return;
      }
      case 'error': {
        await this.settle();
        if (!this.shown) return;
        const now = this.snapshot.view;
        if (now === 'error' || now === 'loading')
          this.show({ ...this.snapshot, view: 'error', errorText: answer.error ?? earlierFailedText });
        return;
      }
      case 'pending':
        if (this.snapshot.view !== 'loading') this.show({ ...this.snapshot, view: 'loading' });
        this.pollAttempts += 1;
        // At or past the limit: a return to the foreground after the stop checks once, never polls again.
        if (this.pollAttempts >= pollLimit) this.cancelPoll();
        else this.pollTimer ??= setInterval(() => void this.recover(), pollEveryMs);
        return;
      default:
        return;
    }
  }

  /** Sends the question and waits for its answer; "Caută". */
  async ask(text: string): Promise<void> {
    const query = text.trim();
    if (!canAsk(query)) return;
    const number = ++this.askNumber;
    this.cancelPoll();
    this.pollAttempts = 0;
    this.show({ ...this.snapshot, view: 'loading', errorText: null });
    let id: number | null = null;
    try {
      id = await this.deps.service.submit(query);
      // Stored even when the screen is gone meanwhile, so the next opening finds the answer.
      if (number === this.askNumber) {
        if (this.shown) this.pendingResultId = id;
        await setInt(this.deps.store, pendingResultKey, id);
      }
      if (!this.shown) return;
      const answer = await this.deps.service.ask(id);
      if (!this.shown || !this.isCurrent(number)) return;
      this.cancelPoll();
      if (this.pendingResultId === id) this.pendingResultId = null;
      this.show({ view: answer.isEmpty ? 'empty' : 'result', result: answer, errorText: null });
      if ((await getInt(this.deps.store, pendingResultKey)) === id)
        await this.deps.store.remove(pendingResultKey);
    } catch {
      if (!this.shown || !this.isCurrent(number)) return;
      this.show({
        ...this.snapshot,
        view: 'error',
        errorText: id === null ? submitFailedText : askFailedText,
      });
    }
  }

  /** Back to an empty question from an answer; the stored request is left as it is. */
  reset(): void {
    this.cancelPoll();
    this.pollAttempts = 0;
    this.show({ view: 'input', result: null, errorText: null });
  }

  /** "Înapoi" from the error view: the question stays in the field. */
  backToInput(): void {
    this.show({ ...this.snapshot, view: 'input' });
  }

  /** A request that reached its end on the server: nothing is waited for any more. */
  private async settle(): Promise<void> {
    this.cancelPoll();
    this.pendingResultId = null;
    await this.deps.store.remove(pendingResultKey).catch(() => undefined);
  }

  /** An outcome of `ask` counts only for the latest question, and only while it is being waited for. */
  private isCurrent(number: number): boolean {
    return number === this.askNumber && this.snapshot.view === 'loading';
  }

  private cancelPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private show(next: InsightSnapshot): void {
    this.snapshot = next;
    if (this.shown) this.deps.onChange(next);
  }
}
