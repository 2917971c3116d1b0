// The share sheet in a browser: the Web Share API when it can share the files, otherwise a small sheet of the
// app's own that offers each file for download and copies the text to the clipboard.
import type { ShareSheet, SharedFile } from '@/platform/types';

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

let openSheet: { close: () => void } | null = null;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  if (text !== undefined) el.textContent = text;
  return el;
}

const buttonStyle: Partial<CSSStyleDeclaration> = {
  border: 'none',
  borderRadius: '18px',
  background: '#1b2a67',
  color: '#fff',
  font: 'inherit',
  fontSize: '14px',
  padding: '8px 16px',
  cursor: 'pointer',
  textDecoration: 'none',
  flex: 'none',
};

/** Our own sheet at the bottom of the page; resolves when it is closed. */
function showSheet(record: ShareRecord): Promise<void> {
  openSheet?.close();
  return new Promise((resolve) => {
    const urls: string[] = [];
    const layer = element('div', { position: 'fixed', inset: '0', zIndex: '1000', background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' });
    layer.dataset.shareSheet = record.kind;
    const panel = element('div', {
      width: '100%', maxWidth: '600px', background: '#fff', borderRadius: '16px 16px 0 0', padding: '20px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
      boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '14px', fontFamily: 'Poppins, sans-serif', color: '#000',
    });
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', 'Share');
    panel.append(element('div', { fontSize: '18px', fontWeight: '600', color: '#1b2a67' }, record.subject ?? 'Share'));
    for (const file of record.files) {
      const row = element('div', { display: 'flex', alignItems: 'center', gap: '12px' });
      const url = URL.createObjectURL(new Blob([file.bytes.slice()], { type: file.mime }));
      urls.push(url);
      if (file.mime.startsWith('image/')) {
        const thumb = element('img', { width: '56px', height: '56px', objectFit: 'cover', borderRadius: '6px', flex: 'none', background: '#f5f5f5' });
        thumb.src = url;
        thumb.alt = '';
        row.append(thumb);
      }
      row.append(element('div', { flex: '1', minWidth: '0', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: '14px' }, file.name));
      const link = element('a', buttonStyle, 'Download');
      link.href = url;
      link.download = file.name;
      row.append(link);
      panel.append(row);
    }
    if (record.text) {
      const textRow = element('div', { display: 'flex', alignItems: 'center', gap: '12px' });
      textRow.append(element('div', { flex: '1', minWidth: '0', fontSize: '13px', color: '#616161', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }, record.text));
      const copy = element('button', buttonStyle, record.copied ? 'Copied' : 'Copy text');
      copy.type = 'button';
      copy.onclick = () => void copyText(record.text).then((ok) => {
        record.copied = record.copied || ok;
        copy.textContent = ok ? 'Copied' : 'Copy failed';
      });
      textRow.append(copy);
      panel.append(textRow);
    }
    const close = element('button', { ...buttonStyle, background: '#e0e0e0', color: '#000', alignSelf: 'stretch' }, 'Close');
    close.type = 'button';
    close.dataset.shareClose = '';
    panel.append(close);
    layer.append(panel);

    const sheet = {
      close: () => {
        layer.remove();
        document.removeEventListener('keydown', onKey);
        // The download started from a click has read the address by now.
        setTimeout(() => urls.forEach((u) => URL.revokeObjectURL(u)), 60_000);
        if (openSheet === sheet) openSheet = null;
        resolve();
      },
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') sheet.close();
    };
    close.onclick = sheet.close;
    layer.onclick = (e) => {
      if (e.target === layer) sheet.close();
    };
    document.addEventListener('keydown', onKey);
    document.body.append(layer);
    openSheet = sheet;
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
