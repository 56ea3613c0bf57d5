import { UpdateService, type UpdateInfo } from '../../core/services/UpdateService.ts';
import { Observable } from '../../core/services/Observable.ts';
import { AppException } from '../../core/utils/errorText.ts';

export const missingAddressText = 'Actualizarea nu are o adresă de descărcare.';
export const installerNotStartedText = 'Programul de instalare nu a pornit.';

/** Where an offered update stands on its screen. */
export interface UpdateRunState {
  downloading: boolean;
  /** The fraction downloaded, 0..1; it keeps its value from one attempt to the next. */
  progress: number;
  /** What the screen says about the last failure; none before one or while a new attempt runs. */
  failure: string | null;
}

/**
 * One offered update on its screen: the download, the installer hand-off and what the screen shows of
 * them. It lives as long as the offer, so a screen drawn anew finds it as it was. `isShown` tells
 * whether the screen still stands; nothing of a finished step is shown on a screen that was closed.
 */
export class UpdateRun {
  readonly state = new Observable<UpdateRunState>({ downloading: false, progress: 0, failure: null });

  constructor(
    readonly info: UpdateInfo,
    private readonly describeFailure: (error: unknown) => string,
    private readonly isShown: () => boolean = () => true,
  ) {}

  /**
   * Downloads and hands the package to the installer; afterwards the screen stays as it was, downloading
   * at the last progress. An installer that did not start is a failure like any other.
   */
  async start(): Promise<void> {
    this.update({ downloading: true, failure: null });
    try {
      const address = this.info.downloadUrl;
      if (!address) throw new AppException(missingAddressText);
      const path = await UpdateService.downloadUpdate(
        address,
        this.info.latestVersionName ?? 'noua',
        (progress) => {
          if (this.isShown()) this.update({ progress });
        },
      );
      if (!(await UpdateService.installUpdate(path, this.info.sha256))) {
        throw new AppException(installerNotStartedText);
      }
    } catch (error) {
      if (this.isShown()) this.update({ downloading: false, failure: this.describeFailure(error) });
    }
  }

  /** The screen has shown the failure and lets it go. */
  dismissFailure(): void {
    this.update({ failure: null });
  }

  private update(change: Partial<UpdateRunState>): void {
    this.state.set({ ...this.state.get(), ...change });
  }
}
