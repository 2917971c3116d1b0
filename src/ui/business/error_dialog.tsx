// The animated dialog of the error kind: a red badge, a title, a text and two buttons.
import { showDialog } from '@/toolkit/dialogs';
import type { BuildContext } from '@/toolkit/global_key';
import { useNavigator, useRoute } from '@/toolkit/navigator_view';
import { primaryColor, redColor } from '@/utils/colors';
import { CrossIcon } from './business_icons';
import './business.css';

/**
 * Shows a two-button question on its own route and reports the choice through callbacks. Either
 * button first removes the route and then runs its callback, so a callback may show something else
 * without this dialog on top. The promise from showErrorDialog is not needed to learn the choice.
 */
export interface ErrorDialogOptions {
  title: string;
  desc: string;
  cancelText?: string;
  okText?: string;
  /** Runs after the dialog has closed. */
  onCancel?: () => void;
  onOk: () => void;
}

function ErrorDialog({ title, desc, cancelText = 'Cancel', okText = 'Ok', onCancel, onOk }: ErrorDialogOptions) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = (then?: () => void) => {
    // Removes the dialog's own route and not simply the top one, so another route above it would
    // stay. Without a route the callback still runs.
    if (route) navigator.removeRoute(route);
    then?.();
  };
  return (
    <div className="biz-dialog" role="dialog" aria-label={title}>
      <div className="biz-dialog-badge">
        <CrossIcon />
      </div>
      <div className="biz-dialog-title">{title}</div>
      <div className="biz-dialog-text">{desc}</div>
      <div className="biz-dialog-actions">
        <button type="button" style={{ background: primaryColor.css }} onClick={() => close(onCancel)}>
          {cancelText}
        </button>
        <button type="button" style={{ background: redColor.css }} onClick={() => close(onOk)}>
          {okText}
        </button>
      </div>
    </div>
  );
}

export function showErrorDialog(context: BuildContext, options: ErrorDialogOptions): Promise<unknown> {
  // Texts left out of the options stay undefined here and take the defaults "Cancel" and "Ok".
  return showDialog(context, () => <ErrorDialog {...options} />);
}
