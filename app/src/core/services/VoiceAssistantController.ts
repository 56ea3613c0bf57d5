import { Observable } from './Observable.ts';

/** Whether the floating voice bubble is shown above the tabs. Not stored: every start begins hidden. */
export class VoiceAssistantController {
  static readonly isBubbleVisible = new Observable<boolean>(false);

  static show(): void {
    VoiceAssistantController.isBubbleVisible.set(true);
  }

  static hide(): void {
    VoiceAssistantController.isBubbleVisible.set(false);
  }
}
