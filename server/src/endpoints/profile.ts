import type { OkJson, ProfileAnswer } from '@halvoren/common';
import { action, type EndpointModule } from '../http/endpoint.ts';
import { HttpError, refusals } from '../http/errors.ts';
import { optional, text, type Reader } from '../http/input.ts';
import { isTimeZone } from '../time/zones.ts';
import { ProfileService } from '../modules/profile/profileService.ts';
import { readProfileChange } from './input/profileSettings.ts';

const timeZone: Reader<string> = (value, name) => {
  const zone = text({ trim: true, max: 64 })(value, name);
  if (!isTimeZone(zone)) throw new HttpError(400, refusals.timeZoneInvalid, name);
  return zone;
};

const pushToken: Reader<string> = (value, name) => {
  const token = text({ trim: true, max: 4096 })(value, name);
  if (token.length === 0 || /\s/.test(token)) throw new HttpError(400, refusals.pushTokenInvalid, name);
  return token;
};

const platform = optional(text({ trim: true, min: 1, max: 20 }));
const deviceLabel = optional(text({ trim: true, max: 100 }));
const optionalTimeZone = optional(timeZone);

/** "profile.php": the caller's own account settings. */
export const profileActions: EndpointModule['actions'] = {
  /** The device's push token, with what it says about itself; it moves to whoever registers it. */
  push_token: action({
    method: 'POST',
    auth: 'required',
    body: {
      token: pushToken,
      platform,
      device_label: deviceLabel,
      timezone: optionalTimeZone,
    },
    handler: async ({ app, body, identity }) => {
      await app.accounts.registerPushDevice(identity, {
        token: body.token,
        platform: body.platform ?? 'android',
        deviceLabel: body.device_label || undefined,
        timeZone: body.timezone,
      });
      // A new device or zone moves the morning prompt.
      await app.wakeTimes.reschedule(identity.userId);
      return { ok: true } satisfies OkJson;
    },
  }),

  /** The caller's own user with the manual wake time and the four counters of the profile page. */
  get: action({ method: 'GET', auth: 'required' }, async ({ app, identity }) => {
    return (await new ProfileService(app).get(identity)) satisfies ProfileAnswer;
  }),

  /** One setting (or the password pair) per request; every key is known and checked first. */
  update: action({ method: 'PUT', auth: 'required' }, async ({ app, body, identity, request }) => {
    const change = readProfileChange(body);
    await new ProfileService(app).update(identity, change, request.ip);
    return { ok: true } satisfies OkJson;
  }),
};

export const profileEndpoint: EndpointModule = {
  file: 'profile.php',
  actions: { ...profileActions },
};
