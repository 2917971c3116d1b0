// The preview card and its items: the logo and each detail at the place where the server will draw it.
// The mobile, e-mail and website items choose their place from the logo's and write it into the working copy
// each time they draw, without notifying.
import '@fontsource/lato/400.css';
import { useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { Alignment } from '@/models/business_model';
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { useRead } from '@/toolkit/scope';
import { hasAddress } from '@/ui/business/business_address';
import { emailAlignment, mobileAlignment, websiteAlignment } from './preview_positions';
import './add_business.css';

function placement(alignment: Alignment | null): CSSProperties {
  const name = alignment ?? 'topLeft';
  const vertical: CSSProperties = name.startsWith('top') ? { top: 0 } : { bottom: 0 };
  const justifyContent = name.endsWith('Left') ? 'flex-start' : name.endsWith('Right') ? 'flex-end' : 'center';
  return { ...vertical, justifyContent };
}

/** One item of the preview card at a position. */
function PreviewItem({ alignment, item, children }: { alignment: Alignment | null; item: string; children: ReactNode }) {
  return (
    <div className="preview-item" data-preview-item={item} data-alignment={alignment ?? ''} style={placement(alignment)}>
      {children}
    </div>
  );
}

/** The square card, as wide as its column; its items stack in the order given. */
export function PreviewCard({ children }: { children: ReactNode }) {
  return (
    <div className="preview-card" data-testid="preview-card">
      {children}
    </div>
  );
}

/** A picture from bytes held in memory. */
export function MemoryImage({ bytes, className, alt = '' }: { bytes: Uint8Array; className?: string; alt?: string }) {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img src={url} alt={alt} className={className} draggable={false} />;
}

/** Whether the previews show the logo picture: a logo that is set and its bytes. */
export function showsLogoPicture(provider: AddBusinessProvider): boolean {
  const m = provider.model;
  return m.logo !== '' && m.decodedLogo !== null;
}

export function LogoPreview() {
  const provider = useRead(AddBusinessProvider);
  const m = provider.model;
  return (
    <PreviewItem alignment={m.alignment_logo} item="logo">
      <div style={{ margin: 4 }}>
        {showsLogoPicture(provider) ? (
          <MemoryImage bytes={m.decodedLogo as Uint8Array} className="preview-logo-picture" alt="Logo" />
        ) : (
          <div className="preview-logo-name">{m.name}</div>
        )}
      </div>
    </PreviewItem>
  );
}

export function MobilePreview() {
  const provider = useRead(AddBusinessProvider);
  const m = provider.model;
  m.alignment_contact = mobileAlignment(m.alignment_logo);
  return (
    <PreviewItem alignment={m.alignment_contact} item="mobile">
      <div style={{ margin: 8, color: '#000', fontSize: 9 }}>{m.contact}</div>
    </PreviewItem>
  );
}

/** The e-mail and website keep 14 from every edge, 13 from the bottom when there is an address. */
function detailMargin(provider: AddBusinessProvider): string {
  return `14px 14px ${hasAddress(provider.model) ? 13 : 14}px`;
}

export function EmailPreview() {
  const provider = useRead(AddBusinessProvider);
  const m = provider.model;
  m.alignment_email = emailAlignment(m.alignment_logo);
  return (
    <PreviewItem alignment={m.alignment_email} item="email">
      <div style={{ margin: detailMargin(provider), color: '#000', fontSize: 7 }}>{m.email}</div>
    </PreviewItem>
  );
}

export function WebsitePreview() {
  const provider = useRead(AddBusinessProvider);
  const m = provider.model;
  m.alignment_website = websiteAlignment(m.alignment_logo);
  return (
    <PreviewItem alignment={m.alignment_website} item="website">
      <div style={{ margin: detailMargin(provider), color: '#000', fontSize: 7 }}>{m.website}</div>
    </PreviewItem>
  );
}

/** The one-line address at its own position; nothing while no part of the address has text. */
export function AddressPreview() {
  const provider = useRead(AddBusinessProvider);
  const m = provider.model;
  if (!hasAddress(m)) return null;
  return (
    <PreviewItem alignment={m.alignment_address} item="address">
      <div style={{ paddingBottom: 4, color: '#000', fontSize: 6, textAlign: 'center' }}>{m.getAddress()}</div>
    </PreviewItem>
  );
}
