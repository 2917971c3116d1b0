// The app's dialog: the message in white on the app colour, with one button or two.
import type { BuildContext } from '@/toolkit/global_key';
import { showDialog } from '@/toolkit/dialogs';

export function alertBox(
  buttonText: string,
  onPressed: () => void,
  context: BuildContext,
  message: string,
  options: { barrierDismissible?: boolean; button2?: string; button2click?: () => void } = {},
): Promise<boolean | undefined> {
  const { barrierDismissible = true, button2 = '', button2click } = options;
  return showDialog<boolean>(
    context,
    () => (
      <div className="alert-box" role="dialog">
        <div className="alert-box-message">{message}</div>
        <div className="alert-box-actions">
          <button type="button" onClick={onPressed}>
            {buttonText}
          </button>
          {button2 !== '' && (
            <button type="button" onClick={button2click}>
              {button2}
            </button>
          )}
        </div>
      </div>
    ),
    { barrierDismissible },
  );
}

/** Asks a YES / NO question in the app's dialog: true for YES; NO, the back key or a tap beside it is false. */
export async function confirm(context: BuildContext, text: string): Promise<boolean> {
  const answer = (value: boolean) => () => {
    const top = context.navigator.top;
    if (top && top.kind === 'dialog') context.navigator.removeRoute(top, value);
  };
  return (await alertBox('YES', answer(true), context, text, { button2: 'NO', button2click: answer(false) })) === true;
}
