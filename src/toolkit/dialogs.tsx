// Dialogs and bottom sheets are routes on the navigator, so the back key closes them and replacing every
// route removes them.
import type { ReactNode } from 'react';
import { Route } from './navigator';
import type { BuildContext } from './global_key';

export interface DialogOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** A dialog as wide as the screen, without the usual space at its sides (sheets are always full width). */
  fullWidth?: boolean;
}

export function showDialog<T = unknown>(
  context: BuildContext,
  builder: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const route = new Route<T>(
    { name: undefined },
    () => <div className={options.fullWidth ? 'tk-dialog-center tk-dialog-full-width' : 'tk-dialog-center'}>{builder()}</div>,
    'dialog',
    options.barrierDismissible ?? true,
    options.barrierColor,
  );
  return context.navigator.push(route);
}

export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  builder: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const route = new Route<T>(
    { name: undefined },
    () => <div className="tk-sheet">{builder()}</div>,
    'sheet',
    options.barrierDismissible ?? true,
    options.barrierColor,
  );
  return context.navigator.push(route);
}
