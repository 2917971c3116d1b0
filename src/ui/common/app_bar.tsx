// The top bar of a page: an optional back arrow, a title and actions.
import type { ReactNode } from 'react';
import { IconButton } from './buttons';

/**
 * Lays out a header purely from its props and keeps no state. The arrow exists only when onBack is
 * given, and the title takes the free width. Elevation is a mere switch: 1 and 8 cast the same
 * shadow, 0 none.
 */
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
        <IconButton icon="arrowBack" size={25} box={30} color={color} label="Back" onPressed={onBack} />
      )}
      <div className="app-bar-title" style={{ color, flex: 1 }}>
        {title}
      </div>
      {actions}
    </header>
  );
}
