// The picture queue: a few jobs at a time, clients served in turn, and a bounded wait.
import { describe, expect, it } from 'vitest';
import { ApiError } from './http.ts';
import { PictureQueue } from './picture_queue.ts';

/** A job that runs until it is let go, noting when it started. */
function gated(started: string[], name: string) {
  // The promise runs its callback at once, so this is assigned before the helper returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => { release = resolve; });
  // The name is noted before the wait, so `started` shows the order of starts, not of finishes. A
  // job released before it starts runs straight through.
  return { job: async () => { started.push(name); await gate; return name; }, release: () => release() };
}

describe('PictureQueue', () => {
  it('runs two jobs at a time, and a client that comes after a burst waits for one turn of it only', async () => {
    const queue = new PictureQueue(2, 32);
    const started: string[] = [];
    const burst = ['a1', 'a2', 'a3', 'a4', 'a5'].map((name) => gated(started, name));
    const other = gated(started, 'b1');
    const done = [...burst.map((g) => queue.run('alice', g.job)), queue.run('bob', other.job)];
    // Nothing is awaited before this check, so a job that finds a free place must start within the
    // call to `run`. Of six jobs two run and four wait.
    expect(started).toEqual(['a1', 'a2']);
    expect(queue.load).toEqual({ running: 2, waiting: 4 });
    burst[0].release();
    burst[1].release();
    await Promise.all(done.slice(0, 2));
    // Bob's one job goes before the rest of Alice's burst.
    expect(started).toEqual(['a1', 'a2', 'a3', 'b1']);
    // Releasing a1 and a2 again changes nothing, since their promises are already resolved.
    for (const g of [...burst, other]) g.release();
    // Results follow the order of the calls, although b1 started before a4.
    expect(await Promise.all(done)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'b1']);
    expect(started).toEqual(['a1', 'a2', 'a3', 'b1', 'a4', 'a5']);
    expect(queue.load).toEqual({ running: 0, waiting: 0 });
  });

  it('takes turns one client after another', async () => {
    // With one place, the order of starts is exactly the order of turns.
    const queue = new PictureQueue(1, 32);
    const started: string[] = [];
    const first = gated(started, 'x');
    const running = queue.run('x', first.job);
    // The first letter is the client: a1, a2, b1, c1, b2 queue up, and a2 waits until b and c have
    // each had a turn.
    const waiting = ['a1', 'a2', 'b1', 'c1', 'b2'].map((name) => queue.run(name[0], async () => { started.push(name); }));
    first.release();
    await Promise.all([running, ...waiting]);
    expect(started).toEqual(['x', 'a1', 'b1', 'c1', 'a2', 'b2']);
  });

  // The running job belongs to another client. In the first row four jobs of `a` wait and the
  // fifth passes its limit of 4; in the second, three clients fill the queue of 3, so `d` is
  // refused with no job of its own waiting.
  it.each([
    ['one client waits with too many jobs', 4, 32, ['a', 'a', 'a', 'a', 'a'], 429],
    ['the queue is full', 4, 3, ['a', 'b', 'c', 'd'], 503],
  ])('refuses a job at once when %s', async (_name, perClient, maxWaiting, clients, status) => {
    const queue = new PictureQueue(1, maxWaiting, perClient);
    const busy = gated([], 'busy');
    const running = queue.run('busy', busy.job);
    const waiting = clients.slice(0, -1).map((c) => queue.run(c, async () => c));
    // The only place is still held here, so a refusal that waited for a turn would hang the test.
    const refused = await queue.run(clients.at(-1)!, async () => 'late').catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiError);
    expect((refused as ApiError).status).toBe(status);
    busy.release();
    await Promise.all([running, ...waiting]);
  });

  it('a failed job frees its turn and fails only its own caller', async () => {
    // With a single place, `next` can finish only if the failed job gave its place back.
    const queue = new PictureQueue(1, 32);
    const failing = queue.run('a', async () => { throw new Error('bad picture'); });
    const next = queue.run('b', async () => 'made');
    await expect(failing).rejects.toThrow('bad picture');
    await expect(next).resolves.toBe('made');
  });
});
