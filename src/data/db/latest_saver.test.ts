/*
 * These tests check that `LatestSaver` never overlaps writes, drops snapshots overtaken while
 * waiting and recovers after a failed write. The slow store holds each write open until the test
 * finishes it by hand, which lets further saves arrive at a chosen moment.
 */
import { describe, expect, it } from 'vitest';
import { LatestSaver } from './latest_saver';

/** A store whose writes finish only when the test says so. */
function slowStore() {
  const written: number[] = [];
  const pending: { bytes: Uint8Array; finish: (error?: Error) => void }[] = [];
  let inFlight = 0;
  let overlapped = false;
  const write = (bytes: Uint8Array) =>
    new Promise<void>((resolve, reject) => {
      inFlight += 1;
      // Stays true once two writes have been open together, even after both finish.
      overlapped ||= inFlight > 1;
      pending.push({
        bytes,
        finish: (error) => {
          inFlight -= 1;
          if (error) reject(error);
          else {
            written.push(bytes[0] as number);
            resolve();
          }
        },
      });
    });
  const next = async () => {
    // A timer fires after the pending promise callbacks, so a write the saver has queued has
    // started by the time the list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return pending.shift();
  };
  return { write, written, next, overlapped: () => overlapped };
}

const file = (n: number) => Uint8Array.of(n);

describe('LatestSaver', () => {
  it('writes one snapshot at a time and skips those overtaken while waiting', async () => {
    const store = slowStore();
    const saver = new LatestSaver(store.write);
    const first = saver.save(file(1));
    const writing = await store.next();
    const second = saver.save(file(2));
    // Snapshot 1 is in flight and 2 is waiting, so 3 takes the place of 2 and both saves share one
    // promise; the store sees 1, then 3.
    const third = saver.save(file(3));
    writing?.finish();
    await first;
    (await store.next())?.finish();
    await Promise.all([second, third]);
    expect(store.written).toEqual([1, 3]);
    expect(store.overlapped()).toBe(false);
    expect(await store.next()).toBeUndefined();
  });

  it('rejects the saves a failed write held, and writes again on the next save', async () => {
    const store = slowStore();
    const saver = new LatestSaver(store.write);
    const first = saver.save(file(1));
    const writing = await store.next();
    const second = saver.save(file(2));
    writing?.finish();
    await first;
    (await store.next())?.finish(new Error('quota exceeded'));
    await expect(second).rejects.toThrow('quota exceeded');
    // Resolves although the last write failed, because the chain swallows the error after `second`
    // has received it.
    await saver.idle();

    const third = saver.save(file(3));
    (await store.next())?.finish();
    await third;
    expect(store.written).toEqual([1, 3]);
  });
});
