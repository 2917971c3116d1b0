// The frame of the e-mail account screens: a safe area in the deep app colour with one white card centred on
// it, whose content scrolls.
import type { ReactNode } from 'react';
import { deepPrimaryAccentColor } from '@/utils/colors';
import './account_card.css';

export function AccountCard({ title, children, page, fullHeight = false }: { title: string; children: ReactNode; page: string; fullHeight?: boolean }) {
  return (
    <div className="account-safe-area" style={{ background: deepPrimaryAccentColor.css }} data-page={page}>
      <div className="account-centre">
        <div className={`account-card${fullHeight ? ' account-card-tall' : ''}`}>
          <h1 className="account-title">{title}</h1>
          {children}
        </div>
      </div>
    </div>
  );
}
