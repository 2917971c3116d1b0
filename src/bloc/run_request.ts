// How a bloc runs one request: its busy state first, then whatever the request emits, or, when it fails, the
// failure logged at error level (a production build keeps it) and the failure state the bloc answers with.
import type { Emitter } from '@/toolkit/bloc';
import { log } from '@/utils/logger';
import { failureText } from '@/utils/user_message';

export interface RequestStates<S> {
  /** Emitted before the request starts; none when the screen shows no progress for it. */
  busy?: () => S;
  /**
   * The state a failure ends in, made from the failure's text (and the error, for a bloc that tells kinds of
   * failure apart); none when the screen keeps what it shows and a failure is only logged.
   */
  failure?: (message: string, error: unknown) => S;
  /** Where the failure happened, for the log line. */
  logAs: string;
}

export async function runRequest<S>(emit: Emitter<S>, states: RequestStates<S>, request: () => Promise<void>): Promise<void> {
  if (states.busy) emit(states.busy());
  try {
    await request();
  } catch (error) {
    log.error(states.logAs, error);
    if (states.failure) emit(states.failure(failureText(error), error));
  }
}
