// The share sheet in a browser: the Web Share API when it can share the files, otherwise the app's own sheet
// (drawn by the app through a presenter) that offers each file for download and copies the text to the
// clipboard. Every call is kept in a list that browser tests can read.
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

const records: ShareRecord[] = [];

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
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

async function share(record: ShareRecord, data: ShareData): Promise<void> {
  records.push(record);
  if (await browserShare(data)) {
    record.via = 'web-share';
    return;
  }
  record.via = 'sheet';
  if (record.text) record.copied = await copyText(record.text);
  await showSheet(record);
}

export const webShare = {
  async shareFiles(files, text) {
    if (files.length === 0) throw new Error('There is no file to share');
    const copies = files.map((f) => ({ name: f.name, mime: f.mime, bytes: f.bytes.slice() }));
    await share({ kind: 'files', files: copies, text, via: 'sheet', copied: false }, { files: copies.map(asFile), text });
  },
  async shareText(text, subject) {
    await share({ kind: 'text', files: [], text, subject, via: 'sheet', copied: false }, { text, title: subject });
  },
} satisfies ShareSheet;

/** What browser tests read of the share sheet: every call in order, file bytes as base64. */
export const shareForTests = {
  list: () =>
    records.map((r, index) => ({
      index,
      kind: r.kind,
      text: r.text,
      subject: r.subject,
      via: r.via,
      copied: r.copied,
      files: r.files.map((f) => ({ name: f.name, mime: f.mime, size: f.bytes.length })),
    })),
  base64: (index: number, file = 0) => {
    const bytes = records[index]?.files[file]?.bytes;
    return bytes ? toBase64(bytes) : null;
  },
  clear: () => {
    records.length = 0;
  },
};
