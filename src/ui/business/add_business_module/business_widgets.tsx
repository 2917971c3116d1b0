// The preview card: a sketch of an image with the logo and each detail at the place where the server draws it.
import '@fontsource/lato/400.css';
import { useEffect, useMemo, type ReactNode } from 'react';
import type { Alignment, BusinessModel } from '@/models/business_model';
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { useRead } from '@/toolkit/scope';
import { hasAddress } from '@/ui/business/business_address';
import { emailAlignment, mobileAlignment, websiteAlignment } from './preview_positions';
import './add_business.css';

export type PreviewItemName = 'logo' | 'website' | 'email' | 'address' | 'mobile';

/**
 * Where an item sits. The mobile, e-mail and website make room for the logo; the place they get is written into
 * the working copy each time they draw, without notifying.
 */
function place(m: BusinessModel, item: PreviewItemName): Alignment | null {
  switch (item) {
    case 'logo':
      return m.alignment_logo;
    case 'mobile':
      return (m.alignment_contact = mobileAlignment(m.alignment_logo));
    case 'email':
      return (m.alignment_email = emailAlignment(m.alignment_logo));
    case 'website':
      return (m.alignment_website = websiteAlignment(m.alignment_logo));
    case 'address':
      return m.alignment_address;
  }
}

const contents: Record<PreviewItemName, () => ReactNode> = {
  logo: () => <LogoPreview />,
  mobile: () => <MobilePreview />,
  email: () => <EmailPreview />,
  website: () => <WebsitePreview />,
  address: () => <AddressPreview />,
};

interface Placed {
  item: PreviewItemName;
  alignment: Alignment | null;
}

function PreviewItem({ placed }: { placed: Placed }) {
  return (
    <div className="preview-item" data-preview-item={placed.item} data-alignment={placed.alignment ?? ''}>
      {contents[placed.item]()}
    </div>
  );
}

/**
 * One edge of the card. Items of a corner stack in the corner; the two corners of the edge share its width. An
 * item at the middle of the edge gets a line of its own, nearest the edge, when a corner of that edge is taken
 * too (the address runs under the e-mail and the website), so no text is drawn over another at any size.
 */
function PreviewEdge({ edge, placed }: { edge: 'top' | 'bottom'; placed: Placed[] }) {
  const at = (column: string) => placed.filter((p) => (p.alignment ?? 'topLeft') === `${edge}${column}`);
  const [left, center, right] = [at('Left'), at('Center'), at('Right')];
  const corners = left.length + right.length > 0 && (
    <div className="preview-corners" key="corners">
      {[left, right].map((items, i) => (
        <div key={i} className={i === 0 ? 'preview-slot preview-slot-left' : 'preview-slot preview-slot-right'}>
          {items.map((p) => <PreviewItem key={p.item} placed={p} />)}
        </div>
      ))}
    </div>
  );
  const middle = center.length > 0 && (
    <div className="preview-slot preview-slot-center" key="middle">
      {center.map((p) => <PreviewItem key={p.item} placed={p} />)}
    </div>
  );
  if (!corners && !middle) return null;
  return <div className={`preview-edge preview-edge-${edge}`}>{edge === 'top' ? [middle, corners] : [corners, middle]}</div>;
}

/**
 * The square card, as wide as its column: the items along its top and bottom edges, what the page adds
 * (`children`) under the top edge. It grows taller rather than draw one text over another.
 */
export function PreviewCard({ items, children }: { items: readonly PreviewItemName[]; children?: ReactNode }) {
  const m = useRead(AddBusinessProvider).model;
  const placed = items.filter((item) => item !== 'address' || hasAddress(m)).map((item) => ({ item, alignment: place(m, item) }));
  const onTop = (p: Placed) => (p.alignment ?? 'topLeft').startsWith('top');
  return (
    <div className="preview-card" data-testid="preview-card">
      <PreviewEdge edge="top" placed={placed.filter(onTop)} />
      {children}
      <div className="preview-bottom">
        <PreviewEdge edge="bottom" placed={placed.filter((p) => !onTop(p))} />
      </div>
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

function LogoPreview() {
  const provider = useRead(AddBusinessProvider);
  const m = provider.model;
  return (
    <div style={{ margin: 4 }}>
      {showsLogoPicture(provider) ? (
        <MemoryImage bytes={m.decodedLogo as Uint8Array} className="preview-logo-picture" alt="Logo" />
      ) : (
        <div className="preview-logo-name">{m.name}</div>
      )}
    </div>
  );
}

function MobilePreview() {
  const m = useRead(AddBusinessProvider).model;
  return <div className="preview-mobile">{m.contact}</div>;
}

/** The e-mail and website keep 14 from every edge, 13 from the bottom when there is an address. */
function detailMargin(provider: AddBusinessProvider): string {
  return `14px 14px ${hasAddress(provider.model) ? 13 : 14}px`;
}

function EmailPreview() {
  const provider = useRead(AddBusinessProvider);
  return <div style={{ margin: detailMargin(provider), color: '#000', fontSize: 7 }}>{provider.model.email}</div>;
}

function WebsitePreview() {
  const provider = useRead(AddBusinessProvider);
  return <div style={{ margin: detailMargin(provider), color: '#000', fontSize: 7 }}>{provider.model.website}</div>;
}

/** The one-line address, 4 above the bottom edge. */
function AddressPreview() {
  const m = useRead(AddBusinessProvider).model;
  return <div style={{ paddingBottom: 4, color: '#000', fontSize: 6, textAlign: 'center' }}>{m.getAddress()}</div>;
}
