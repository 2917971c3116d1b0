// The share sheet in a browser: the Web Share API when it can share the files, otherwise the app's own sheet
// (drawn by the app through a presenter) that offers each file for download and copies the text to the
// clipboard.
import type { ShareSheet, ShareSheetPresenter, SharedFile } from '@/platform/types';

export interface ShareRecord {
  kind: 'files' | 'text';
  files: SharedFile[];
  text: string;
  subject?: string;
  /** Where it was shared: the browser's own sheet, or ours when the browser cannot share the files. */
  via: 'web-share' | 'sheet';
  /** Whether the text reached the clipboard (our sheet only). */
  copied: boolean;
}

function asFile(file: SharedFile): File {
  return new File([file.bytes.slice()], file.name, { type: file.mime });
}

/** True when the browser shared (or the user closed its sheet); false when it cannot share this at all. */
async function browserShare(data: ShareData): Promise<boolean> {
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  if (typeof nav.share !== 'function') return false;
  if (data.files && !(nav.canShare?.(data) ?? false)) return false;
  try {
    await nav.share(data);
    return true;
  } catch (error) {
    // The user closing the browser's sheet is not a failure; a refusal (no user gesture left) falls back to ours.
    if (error instanceof DOMException && error.name === 'AbortError') return true;
    if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'DataError')) return false;
    throw error;
  }
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

let presenter: ShareSheetPresenter | null = null;

/** Installed once at start-up, by the app that draws the sheet. */
export function setShareSheetPresenter(show: ShareSheetPresenter | null): void {
  presenter = show;
}

async function showSheet(record: ShareRecord): Promise<void> {
  if (!presenter) throw new Error('The share sheet is not ready yet.');
  await presenter({
    files: record.files,
    text: record.text,
    subject: record.subject,
    copied: record.copied,
    copyText: async () => {
      const ok = await copyText(record.text);
      record.copied = record.copied || ok;
      return ok;
    },
  });
}

async function share(record: ShareRecord, data: ShareData, observe?: (record: ShareRecord) => void): Promise<void> {
  observe?.(record);
  if (await browserShare(data)) {
    record.via = 'web-share';
    return;
  }
  record.via = 'sheet';
  if (record.text) record.copied = await copyText(record.text);
  await showSheet(record);
}

/** The share sheet; `observe` sees each call as it starts (and how it went, as the record is filled in). */
export function createWebShare(observe?: (record: ShareRecord) => void): ShareSheet {
  return {
    async shareFiles(files, text) {
      if (files.length === 0) throw new Error('There is no file to share');
      const copies = files.map((f) => ({ name: f.name, mime: f.mime, bytes: f.bytes.slice() }));
      await share({ kind: 'files', files: copies, text, via: 'sheet', copied: false }, { files: copies.map(asFile), text }, observe);
    },
    async shareText(text, subject) {
      await share({ kind: 'text', files: [], text, subject, via: 'sheet', copied: false }, { text, title: subject }, observe);
    },
  };
}
