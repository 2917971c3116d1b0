// How an account bloc runs one request: its busy state first, then whatever the request emits, or, when it
// fails, the failure state holding a sentence the screen can show.
import { failureText } from '@/authentication/authentication_bloc';
import type { Emitter } from '@/toolkit/bloc';
import { log } from '@/utils/logger';

export interface RequestStates<S> {
  /** Emitted before the request starts; none when the screen shows no progress for it. */
  busy?: () => S;
  failure: new (message: string) => S;
  /** Logged with the error when the request fails. */
  logAs?: string;
}

export async function runRequest<S>(emit: Emitter<S>, states: RequestStates<S>, request: () => Promise<void>): Promise<void> {
  if (states.busy) emit(states.busy());
  try {
    await request();
  } catch (error) {
    if (states.logAs) log.error(states.logAs, error);
    emit(new states.failure(failureText(error)));
  }
}
