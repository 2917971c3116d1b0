/*
 * Exercises createPosterClient without a real worker thread. Each test passes a factory that
 * returns an InThreadWorker, which clones and transfers messages, runs the real
 * answerPosterRequest and sends the reply to the client's listeners. That keeps buffer handover,
 * matching by id and real PNG work in play, while crash() lets a test choose when the worker
 * fails. Tests that count workers collect them in `started`.
 */
import { describe, expect, it } from 'vitest';
import { createPosterClient, type PosterWorker } from './poster_client';
import { decodePng, encodePng } from './png';
import { answerPosterRequest } from './poster_answer';
import type { PosterRequest, PosterResponse, WarmUpRequest } from './poster_protocol';

/** Runs the worker's side in this thread, moving messages the way postMessage does (transfers detach). */
class InThreadWorker implements PosterWorker {
  private onMessage: ((event: MessageEvent<PosterResponse>) => void)[] = [];
  /**
   * Holds the listeners for both "error" and "messageerror", so crash() calls the two of them. The
   * client registers "error" first, and its message is the one that rejects the waiting posters;
   * the second call finds nothing pending.
   */
  private onError: ((event: Event) => void)[] = [];
  terminated = false;
  warmUps = 0;
  postMessage(message: PosterRequest | WarmUpRequest, transfer: Transferable[]): void {
    // Transferring detaches the sender's buffers, and listing one buffer twice throws, as with a
    // real postMessage.
    const moved = structuredClone(message, { transfer });
    // Warm-ups are only counted; running one would encode and blend large pictures in the test
    // thread.
    if ('warmUp' in moved) {
      this.warmUps++;
      return;
    }
    void answerPosterRequest(moved).then(({ response, transfer: back }) => {
      const reply = structuredClone(response, { transfer: back });
      // `terminated` is not checked, so a reply can still arrive after a crash; the client drops
      // it because its id is no longer pending.
      for (const l of this.onMessage) l(new MessageEvent('message', { data: reply }));
    });
  }
  addEventListener(type: string, listener: (event: never) => void): void {
    if (type === 'message') this.onMessage.push(listener as never);
    else this.onError.push(listener as never);
  }
  crash(): void {
    for (const l of this.onError) l(new Event('error'));
  }
  terminate(): void {
    this.terminated = true;
  }
}

const photo = { width: 2, height: 1, data: Uint8Array.from([10, 20, 30, 255, 40, 50, 60, 255]) };
const frame = { width: 1, height: 1, data: Uint8Array.from([0, 0, 0, 255]) };

describe('makePosterInWorker', () => {
  it('answers the poster and hands the input buffers over', async () => {
    const { makePosterInWorker } = createPosterClient(() => new InThreadWorker());
    const photoBytes = await encodePng(photo);
    const poster = await makePosterInWorker(photoBytes, false, await encodePng(frame));
    expect(poster.mime).toBe('image/png');
    expect([...(await decodePng(poster.bytes)).data]).toEqual([0, 0, 0, 255, 40, 50, 60, 255]);
    // Zero length shows the buffer was transferred, not copied. ownBuffer passes it on as it is
    // only when the array spans the whole buffer.
    expect(photoBytes.byteLength).toBe(0);
  });

  it('accepts the photo and the frame in one shared buffer', async () => {
    const { makePosterInWorker } = createPosterClient(() => new InThreadWorker());
    const png = await encodePng(photo);
    // The client has to copy the second buffer here. An opaque picture laid over itself gives the
    // same pixels, so the photo's own data is expected.
    const poster = await makePosterInWorker(png, false, png);
    expect([...(await decodePng(poster.bytes)).data]).toEqual([...photo.data]);
  });

  it('rejects with the worker\'s clear message for an unreadable image', async () => {
    const { makePosterInWorker } = createPosterClient(() => new InThreadWorker());
    const attempt = makePosterInWorker(new TextEncoder().encode('nope'), false, await encodePng(frame));
    await expect(attempt).rejects.toThrow('The photo could not be read.');
  });

  it('starts the worker ahead once when prepared, and makes the first poster with that worker', async () => {
    const started: InThreadWorker[] = [];
    const { makePosterInWorker, prepare } = createPosterClient(() => {
      const w = new InThreadWorker();
      started.push(w);
      return w;
    });
    prepare();
    prepare();
    // One entry means one worker, and its value 1 means the second prepare() posted nothing.
    expect(started.map((w) => w.warmUps)).toEqual([1]);
    await makePosterInWorker(await encodePng(photo), false, await encodePng(frame));
    expect(started).toHaveLength(1);
  });

  it('rejects what is waiting when the worker dies, and starts a new worker next time', async () => {
    const started: InThreadWorker[] = [];
    const { makePosterInWorker } = createPosterClient(() => {
      const w = new InThreadWorker();
      started.push(w);
      return w;
    });
    // Not awaited yet: the client starts the worker and posts the request before the call returns,
    // so started[0] exists and the crash comes before any reply.
    const waiting = makePosterInWorker(await encodePng(photo), false, await encodePng(frame));
    started[0].crash();
    await expect(waiting).rejects.toThrow(/image worker stopped/);
    expect(started[0].terminated).toBe(true);
    await makePosterInWorker(await encodePng(photo), false, await encodePng(frame));
    expect(started).toHaveLength(2);
  });
});
