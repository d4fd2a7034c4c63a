/**
 * The message a failure carries, for the alert that reports it. Errors from
 * the platform's fetch may come from another realm, so this reads the
 * `message` field rather than testing `instanceof Error`.
 */
export function errorMessage(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return typeof failure === 'string' ? failure : String(failure);
}

/** Whether a failure came from a request whose refused token ended the session (the user was told once). */
export function endedSession(failure: unknown): boolean {
  return (
    typeof failure === 'object' && failure !== null && (failure as { sessionEnded?: unknown }).sessionEnded === true
  );
}

/** Whether a request got no answer at all (its time ran out, or the service could not be reached). */
export function noAnswer(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { noAnswer?: unknown }).noAnswer === true;
}
