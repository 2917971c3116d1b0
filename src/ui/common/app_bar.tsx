// The top bar of a page: an optional back arrow, a title and actions.
import type { ReactNode } from 'react';
import { Icon } from './icons';

export function AppBar({
  title,
  onBack,
  actions,
  background = '#fff',
  color = '#000',
  elevation = 0,
}: {
  title?: ReactNode;
  onBack?: () => void;
  actions?: ReactNode;
  background?: string;
  color?: string;
  elevation?: number;
}) {
  return (
    <header className="app-bar" style={{ background, color, boxShadow: elevation ? '0 2px 4px rgba(0,0,0,0.2)' : undefined }}>
      {onBack && (
        <button type="button" className="icon-button" aria-label="Back" style={{ width: 30, height: 30 }} onClick={onBack}>
          <Icon name="arrowBack" size={25} color={color} />
        </button>
      )}
      <div className="app-bar-title" style={{ color, flex: 1 }}>
        {title}
      </div>
      {actions}
    </header>
  );
}
