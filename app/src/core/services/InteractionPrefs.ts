import { getBool, keyValueStore, setBool } from '../../platform/keyValueStore/index.ts';
import { Observable } from './Observable.ts';

const showButtonsKey = 'hv_show_paragraph_actions';
const hintDismissedKey = 'hv_longpress_hint_dismissed';

/**
 * The reader's two preferences, kept on the device: whether each paragraph shows its action buttons, and
 * whether the long-press hint was used. They are read once per process, on the first `ensureLoaded`.
 */
export class InteractionPrefs {
  static readonly showButtons = new Observable<boolean>(false);
  static readonly hintDismissed = new Observable<boolean>(false);
  static _loaded = false;

  /**
   * Starts the one load of the stored values without waiting for it. A toggle made before they arrive
   * can be overwritten by them.
   */
  static ensureLoaded(): void {
    if (InteractionPrefs._loaded) return;
    InteractionPrefs._loaded = true;
    // Not waited for; a store that cannot be read leaves both values false and its failure goes
    // uncaught to the error log, as the store's failures do everywhere here.
    void InteractionPrefs._load();
  }

  static async _load(): Promise<void> {
    const store = keyValueStore();
    InteractionPrefs.showButtons.set((await getBool(store, showButtonsKey)) ?? false);
    InteractionPrefs.hintDismissed.set((await getBool(store, hintDismissedKey)) ?? false);
  }

  /** Flips the buttons at once, so the reader redraws before the value is stored. */
  static async toggleShowButtons(): Promise<void> {
    const next = !InteractionPrefs.showButtons.get();
    InteractionPrefs.showButtons.set(next);
    await setBool(keyValueStore(), showButtonsKey, next);
  }

  static async markHintUsed(): Promise<void> {
    if (InteractionPrefs.hintDismissed.get()) return;
    InteractionPrefs.hintDismissed.set(true);
    await setBool(keyValueStore(), hintDismissedKey, true);
  }
}
