// What both business wizards draw around their pages: a pager that only the buttons move (500 ms, ease), the
// dots, the forward button with its progress circle, and the back button.
import { useState, type ReactNode } from 'react';
import { generateHeroTagByUDID } from '@/utils/helpers';
import type { BuildContext } from '@/toolkit/global_key';
import type { FormState } from '@/toolkit/form';
import type { GlobalKey } from '@/toolkit/global_key';
import { bottomControl } from '@/toolkit/overlay';
import { Icon } from '@/ui/common/icons';
import { ProgressCircle } from './progress_circle';
import './wizard.css';

const pageAnimationMs = 500;
export const dashboardSettleMs = 300;

/** The opener's context from the route's argument map {"context": ...}, or null. */
export function openerContext(args: unknown): BuildContext | null {
  if (typeof args !== 'object' || args === null || !('context' in args)) return null;
  const context = (args as { context: unknown }).context;
  return typeof context === 'object' && context !== null && 'scope' in context ? (context as BuildContext) : null;
}

/** Validates a page's form; a form that is not on screen counts as invalid, so nothing unchecked is sent. */
export function validateForm(key: GlobalKey<FormState>): boolean {
  return key.currentState ? key.currentState.validate() : false;
}

export function WizardPager({ index, pages }: { index: number; pages: ReactNode[] }) {
  return (
    <div className="wiz-pager">
      <div
        className="wiz-track"
        style={{ transform: `translateX(${-index * 100}%)`, transitionDuration: `${pageAnimationMs}ms` }}
      >
        {pages.map((page, i) => (
          <div key={i} className="wiz-slide" inert={i !== index || undefined} aria-hidden={i !== index || undefined} data-slide={i}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}

export function WizardDots({ count, index }: { count: number; index: number }) {
  return (
    <div className="wiz-dots" aria-label={`Page ${index + 1} of ${count}`}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={`wiz-dot${i === index ? ' current' : ''}`} />
      ))}
    </div>
  );
}

export function ForwardButton({ busy, last, onPressed }: { busy: boolean; last: boolean; onPressed: () => void }) {
  const [heroTag] = useState(generateHeroTagByUDID);
  return (
    <button
      type="button"
      className="wiz-fab wiz-forward"
      data-hero-tag={heroTag}
      {...bottomControl}
      aria-label={busy ? 'Saving' : last ? 'Save' : 'Next'}
      aria-busy={busy || undefined}
      disabled={busy}
      onClick={onPressed}
    >
      {busy ? <ProgressCircle size={20} /> : <Icon name={last ? 'check' : 'arrowForward'} size={24} color="#000" />}
    </button>
  );
}

export function BackButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className="wiz-fab wiz-back" aria-label="Previous" {...bottomControl} onClick={onPressed}>
      <Icon name="arrowBack" size={24} color="#000" />
    </button>
  );
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
