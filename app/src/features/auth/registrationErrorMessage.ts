import { failureText, textForm } from '../../core/utils/errorText.ts';

const connectionMessage = 'Eroare de conexiune. Verifică internetul.';
const passwordMessage = 'Parola trebuie să aibă cel puțin 6 caractere.';

/**
 * What the registration form shows after a failed registration. The server's texts are recognised by
 * their words, in this order: the first rule that holds wins (so a text about both the username and the
 * e-mail reads as a username problem). A network failure's text names the connection, so it reads as one.
 *
 * `typedUsername` is the username field as typed; the taken-username message quotes it trimmed, in the
 * letter case the person typed.
 */
export function registrationErrorMessage(error: unknown, typedUsername: string): string {
  const text = textForm(error).toLowerCase();
  const has = (word: string) => text.includes(word);
  if (has('username') && has('exist')) return `Username-ul „${typedUsername.trim()}" este deja folosit.`;
  if (has('email') && (has('exist') || has('duplicate'))) return 'Adresa de email este deja înregistrată.';
  if (has('password') || has('parol')) return passwordMessage;
  if (has('username')) return 'Username invalid. Folosește doar litere, cifre și _.';
  if (has('email')) return 'Adresa de email nu este validă.';
  if (has('network') || has('connection') || has('timeout')) return connectionMessage;
  return failureText(error, 'withoutPrefixes');
}
