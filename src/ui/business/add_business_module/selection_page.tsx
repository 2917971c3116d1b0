// Add wizard, last page (and the edit wizard's): which details appear on the business's images.
import { AddBusinessProvider, type BusinessUpdate } from '@/providers/add_business_provider';
import { useWatch } from '@/toolkit/scope';
import { hasAddress } from '@/ui/business/business_address';
import { PreviewCard, type PreviewItemName } from './business_widgets';
import './add_business.css';

/**
 * One checkbox of the page, described as data so that all four are drawn by the same code.
 */
interface DetailBox {
  title: string;
  /**
   * Whether the box is offered at all, which depends on the detail being filled in; `checked`
   * comes from the separate show flag.
   */
  shown: boolean;
  checked: boolean;
  /**
   * Returns the change instead of applying it; the checkbox handler passes the result to
   * `provider.update`.
   */
  write: (on: boolean) => BusinessUpdate;
}

export function SelectionPage() {
  const provider = useWatch(AddBusinessProvider);
  const m = provider.model;
  // Rebuilt on every draw from the watched model, so a tick shows up once the provider has
  // notified. Comparing with `true` makes a flag that is still null count as unticked.
  const boxes: DetailBox[] = [
    { title: 'Mobile Number', shown: (m.contact ?? '') !== '', checked: m.show_contact === true, write: (on) => ({ showMobile: on }) },
    { title: 'WebSite', shown: (m.website ?? '') !== '', checked: m.show_website === true, write: (on) => ({ showWebSite: on }) },
    { title: 'Email Id', shown: (m.email ?? '') !== '', checked: m.show_email === true, write: (on) => ({ showEmailId: on }) },
    { title: 'Address', shown: hasAddress(m), checked: m.show_address === true, write: (on) => ({ showBusinessAddress: on }) },
  ];
  // The logo, then only the details whose show flag is on.
  const details: Array<[PreviewItemName, boolean | null]> = [
    ['website', m.show_website],
    ['email', m.show_email],
    ['address', m.show_address],
    ['mobile', m.show_contact],
  ];
  // With only `show_email` on, this gives ['logo', 'email']. The order follows `details`, not the
  // order of the checkboxes.
  const shown: PreviewItemName[] = ['logo', ...details.filter(([, on]) => on === true).map(([item]) => item)];
  return (
    <div className="wiz-page" data-page="selection">
      <div className="wiz-column">
        <PreviewCard items={shown} />
        <p className="wiz-prompt" style={{ fontSize: 14 }}>
          {'Rest assured\n you can always choose which\n information you want in your creative'}
        </p>
        <div style={{ height: 20 }} />
        {boxes
          .filter((b) => b.shown)
          .map((b) => (
            <label key={b.title} className="wiz-check">
              <input type="checkbox" checked={b.checked} onChange={(e) => provider.update(b.write(e.target.checked))} />
              <span>{b.title}</span>
            </label>
          ))}
        <div className="wiz-end" />
      </div>
    </div>
  );
}
