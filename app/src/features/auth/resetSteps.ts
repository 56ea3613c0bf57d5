import type { JsonObject } from '../../core/api/ApiClient.ts';
import { JsonTypeError } from '../../core/models/json.ts';
import type { StackNavigator } from '../../core/navigation/StackNavigator.ts';

// The steps of a password reset replace one another on top of the sign-in page. The request token moves
// between them only as an in-memory extra value: never in the address, the history state or storage.

/** A value of the reset answer that must be text; anything else fails the step. */
export function answerText(answer: JsonObject, key: string): string {
  const value = answer[key];
  if (typeof value !== 'string') throw new JsonTypeError(key, 'text', value);
  return value;
}

export function openWaitStep(
  navigator: StackNavigator,
  values: { requestToken: string; email: string; deviceLabel: string | null },
): void {
  navigator.replace('/reset/wait', values);
}

export function openCodeStep(
  navigator: StackNavigator,
  values: { requestToken: string; email: string },
): void {
  navigator.replace('/reset/otp', values);
}

export function openNewPasswordStep(navigator: StackNavigator, requestToken: string): void {
  navigator.replace('/reset/new-password', requestToken);
}

/** The back button of a reset step: the sign-in page lies below, unless the step was opened on its own. */
export function backToSignIn(navigator: StackNavigator): void {
  if (!navigator.pop()) navigator.go('/login');
}
