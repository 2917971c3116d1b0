/*
 * Checks, case by case, which states a request emits and which lines it logs. Each row of the
 * table goes through `run`, which collects both lists together, so a case shows at once what the
 * screen gets and what the log keeps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { log } from '@/utils/logger';
import { runRequest, type RequestStates } from './run_request';

// `run` raises the level on the shared logger, so it is set back after each case.
afterEach(() => log.setLevel('debug'));

class Refused extends Error {}

/** The states one request emits and the lines a production build writes for it. */
async function run(states: RequestStates<string>, request: (emit: (s: string) => void) => Promise<void>) {
  log.setLevel('warn');
  const emitted: string[] = [];
  const lines: string[] = [];
  const stop = log.capture((line, level) => lines.push(`${level} ${line}`));
  const emit = (s: string) => void emitted.push(s);
  try {
    await runRequest(emit, states, () => request(emit));
  } finally {
    // Ends the capture even if the request throws, so it does not run on into the next case.
    stop();
  }
  return { emitted, lines };
}

describe('runRequest', () => {
  const full: RequestStates<string> = {
    busy: () => 'busy',
    failure: (message, error) => (error instanceof Refused ? `refused(${message})` : `failed(${message})`),
    logAs: 'Loader',
  };

  // Columns: name, states, request, expected states, expected log lines. The row that emits
  // 'cached' and then throws 'offline' shows that an earlier answer stands and that a thrown plain
  // string serves as the failure text.
  it.each<[string, RequestStates<string>, (emit: (s: string) => void) => Promise<void>, string[], string[]]>([
    ['a request that answers', full, async (emit) => emit('loaded'), ['busy', 'loaded'], []],
    ['a failing request', full, () => Promise.reject(new Error('down')), ['busy', 'failed(down)'], ['error Loader: down']],
    ['a failure of a kind the bloc tells apart', full, () => Promise.reject(new Refused('no')), ['busy', 'refused(no)'], ['error Loader: no']],
    ['a failure after a first answer', full, async (emit) => { emit('cached'); throw 'offline'; }, ['busy', 'cached', 'failed(offline)'], ['error Loader: offline']],
    ['a request without a busy state', { ...full, busy: undefined }, () => Promise.reject(new Error('x')), ['failed(x)'], ['error Loader: x']],
    ['a failure the screen does not show', { logAs: 'Loader' }, () => Promise.reject(new Error('x')), [], ['error Loader: x']],
  ])('%s', async (_name, states, request, emitted, lines) => {
    expect(await run(states, request)).toEqual({ emitted, lines });
  });
});
