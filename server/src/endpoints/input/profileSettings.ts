import { HttpError, refusals } from '../../http/errors.ts';
import { codePointLength } from '../../textLength.ts';
import { newPassword } from './accountFields.ts';
import type { ProfileChange } from '../../modules/profile/profileService.ts';

const refuse = (text: string, field: string) => new HttpError(400, text, field);

const known = ['locale', 'voice_gender', 'wake_time_manual', 'current_password', 'new_password'];

/** "HH:MM" on the 24-hour clock, 00:00 to 23:59. */
const wakeTime = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * The body of "profile.php?action=update": only the settings it names, each checked before anything is
 * changed. An unknown key, or a body with no setting at all, is refused: nothing done is never "ok".
 */
export function readProfileChange(body: Record<string, unknown>): ProfileChange {
  const keys = Object.keys(body);
  const unknown = keys.find((key) => !known.includes(key));
  if (unknown !== undefined) throw refuse(refusals.profileSettingUnknown, unknown);
  if (keys.length === 0) throw new HttpError(400, refusals.profileNothingToChange);
  const change: ProfileChange = {};
  if ('locale' in body) {
    if (body.locale !== 'ro' && body.locale !== 'en') throw refuse(refusals.profileLocaleInvalid, 'locale');
    change.locale = body.locale;
  }
  if ('voice_gender' in body) {
    const voice = body.voice_gender;
    if (voice !== 'm' && voice !== 'f') throw refuse(refusals.profileVoiceInvalid, 'voice_gender');
    change.voice_gender = voice;
  }
  if ('wake_time_manual' in body) {
    const time = body.wake_time_manual;
    if (time !== null && (typeof time !== 'string' || !wakeTime.test(time))) {
      throw refuse(refusals.profileWakeTimeInvalid, 'wake_time_manual');
    }
    change.wake_time_manual = time;
  }
  if ('current_password' in body || 'new_password' in body) {
    // Both exactly as typed; neither text ever goes into an answer or a log.
    const current = body.current_password;
    if (typeof current !== 'string' || current === '' || codePointLength(current) > 256) {
      throw refuse(refusals.currentPasswordWrong, 'current_password');
    }
    change.password = { current, next: newPassword(body.new_password, 'new_password') };
  }
  return change;
}
