import { deviceInfo } from '../../platform/deviceInfo/index.ts';
import { pushService } from '../../platform/push/index.ts';
import { ApiClient, type JsonObject } from '../api/ApiClient.ts';
import { HvUser } from '../models/HvUser.ts';
import { JsonTypeError } from '../models/json.ts';
import { Observable } from './Observable.ts';

const authFile = 'auth.php';
const profileFile = 'profile.php';

/** A value the answer must carry as text; anything else fails the call with a type error. */
function requiredText(answer: JsonObject, key: string): string {
  const value = answer[key];
  if (typeof value !== 'string') throw new JsonTypeError(key, 'text', value);
  return value;
}

/**
 * The whole sign-in answer, read before anything is stored: a malformed answer then fails the call
 * without leaving the device signed in behind a screen that reports the failure.
 */
function signedInAnswer(answer: JsonObject): { token: string; refreshToken: string; user: HvUser } {
  return {
    token: requiredText(answer, 'token'),
    refreshToken: requiredText(answer, 'refresh_token'),
    user: HvUser.fromJson(answer.user),
  };
}

async function _deviceLabel(): Promise<string | null> {
  try {
    return await deviceInfo().deviceLabel();
  } catch {
    return null;
  }
}

function deviceTimeZone(): string | null {
  try {
    return deviceInfo().timeZone();
  } catch {
    return null;
  }
}

/**
 * Sign-in, registration, the signed-in user, sign-out, the password reset and the push-token
 * registration. Being signed in means only that an access token is stored.
 */
export class AuthService {
  /** The signed-in user; none at start until `login` or `me` fills it. */
  static readonly currentUser = new Observable<HvUser | null>(null);

  /** Stores both tokens, sets `currentUser`, then registers the push token. */
  static async login(email: string, password: string): Promise<HvUser> {
    const answer = await ApiClient.post(authFile, {
      params: { action: 'login' },
      body: { email, password },
      auth: false,
    });
    const { token, refreshToken, user } = signedInAnswer(answer);
    await ApiClient.saveTokens(token, refreshToken);
    AuthService.currentUser.set(user);
    await AuthService.registerPushToken();
    return user;
  }

  /** Stores both tokens and registers the push token; `currentUser` waits for the next `me`. */
  static async register(fields: {
    displayName: string;
    email: string;
    password: string;
    username: string;
    voiceGender?: 'm' | 'f' | null;
  }): Promise<HvUser> {
    const body: JsonObject = {
      username: fields.username,
      email: fields.email,
      password: fields.password,
      display_name: fields.displayName,
    };
    if (fields.voiceGender) body.voice_gender = fields.voiceGender;
    const answer = await ApiClient.post(authFile, { params: { action: 'register' }, body, auth: false });
    const { token, refreshToken, user } = signedInAnswer(answer);
    await ApiClient.saveTokens(token, refreshToken);
    await AuthService.registerPushToken();
    return user;
  }

  /** The signed-in user from the server; on failure `currentUser` keeps its value. */
  static async me(): Promise<HvUser> {
    const answer = await ApiClient.get(authFile, { action: 'me' });
    const user = HvUser.fromJson(answer.user);
    AuthService.currentUser.set(user);
    return user;
  }

  /** Always ends signed out on the device, whether or not the server was reached. */
  static async logout(): Promise<void> {
    try {
      await ApiClient.post(authFile, { params: { action: 'logout' } });
    } catch {
      // The server forgets the session on its own once its tokens run out.
    }
    AuthService.currentUser.set(null);
    await ApiClient.clearTokens();
  }

  static async isLoggedIn(): Promise<boolean> {
    return (await ApiClient.getToken()) !== null;
  }

  /** The whole answer: "method", "request_token" and perhaps "device_label", read by the reset screens. */
  static resetRequest(email: string, options: { preferOtp?: boolean } = {}): Promise<JsonObject> {
    const body: JsonObject = { email };
    if (options.preferOtp) body.prefer_otp = true;
    return ApiClient.post(authFile, { params: { action: 'reset_request' }, body, auth: false });
  }

  /** "pending", "approved", "denied" or "expired". */
  static async resetStatus(requestToken: string): Promise<string> {
    const answer = await ApiClient.get(
      authFile,
      { action: 'reset_status', request_token: requestToken },
      { auth: false },
    );
    return requiredText(answer, 'status');
  }

  static async resetVerifyOtp(requestToken: string, code: string): Promise<void> {
    await ApiClient.post(authFile, {
      params: { action: 'reset_verify_otp' },
      body: { request_token: requestToken, code },
      auth: false,
    });
  }

  static async resetConfirm(requestToken: string, newPassword: string): Promise<void> {
    await ApiClient.post(authFile, {
      params: { action: 'reset_confirm' },
      body: { request_token: requestToken, new_password: newPassword },
      auth: false,
    });
  }

  /** Approves, or with `deny` refuses, another device's reset request shown in the inbox. */
  static async resetApprove(id: number, options: { deny?: boolean } = {}): Promise<void> {
    const body: JsonObject = { id };
    if (options.deny) body.action = 'deny';
    await ApiClient.post(authFile, { params: { action: 'reset_approve' }, body });
  }

  /** Tells the server where to push; never fails, and sends nothing without a push token. */
  static async registerPushToken(): Promise<void> {
    try {
      const token = await pushService().getToken();
      if (!token) return;
      const body: JsonObject = { token, platform: 'android' };
      const label = await _deviceLabel();
      if (label !== null) body.device_label = label;
      const zone = deviceTimeZone();
      if (zone !== null) body.timezone = zone;
      await ApiClient.post(profileFile, { params: { action: 'push_token' }, body });
    } catch {
      // Without a registered token the inbox still fills; the next sign-in or start tries again.
    }
  }
}
