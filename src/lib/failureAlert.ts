import { showAlert } from './alert';
import { endedSession, errorMessage } from './errorMessage';

/**
 * Reports a failed action in an alert with the given title and the failure's
 * message, or `fallback` when the service refused without a reason. A failure
 * that ended the session shows nothing here: the session has said so already.
 */
export function failureAlert(title: string, failure: unknown, fallback?: string): void {
  if (endedSession(failure)) return;
  showAlert(title, errorMessage(failure) || fallback);
}
