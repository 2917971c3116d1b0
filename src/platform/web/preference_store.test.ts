// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '@/utils/logger';
import { StorageWriteError } from '@/platform/storage_error';
import { webPreferenceStore } from './preference_store';

// Spies are restored first and the storage cleared after, so each test starts with working methods
// and no stored preferences.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('web preference store', () => {
  it('stores typed values and reads back only the type asked for', async () => {
    await webPreferenceStore.setBool('isAppTutorialDone', true);
    await webPreferenceStore.setInt('tabIndex', 2);
    // The number 2 is stored as JSON and parsed back as a number, so getInt gives 2 while
    // getString fails its type check and gives null, not "2".
    expect([
      await webPreferenceStore.getBool('isAppTutorialDone'),
      await webPreferenceStore.getInt('tabIndex'),
      await webPreferenceStore.getString('tabIndex'),
    ]).toEqual([true, 2, null]);
  });

  it.each([
    ['setBool', () => webPreferenceStore.setBool('isAppTutorialDone', true)],
    ['remove', () => webPreferenceStore.remove('isAppTutorialDone')],
  ])('a storage that refuses the write makes %s raise, and the failure is logged', async (_name, write) => {
    // This message ends up in the log line expected below.
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw quota;
    });
    vi.spyOn(localStorage, 'removeItem').mockImplementation(() => {
      throw quota;
    });
    const lines: string[] = [];
    const stop = log.capture((line) => lines.push(line));
    try {
      // The store's methods are async, so what failedWrite throws arrives as a rejection.
      await expect(write()).rejects.toBeInstanceOf(StorageWriteError);
    } finally {
      // Runs even when the expectation fails, so the capture does not outlast this test.
      stop();
    }
    expect(lines).toEqual(['The preference store could not store "isAppTutorialDone": The quota has been exceeded.']);
  });
});
