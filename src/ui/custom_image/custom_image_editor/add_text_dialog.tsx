// The dialog that asks for a text: index -1 adds a new editable text, any other index replaces the editable
// text standing there. The limit of 50 counts characters as a reader sees them.
import { useState } from 'react';
import { showDialog } from '@/toolkit/dialogs';
import type { BuildContext } from '@/toolkit/global_key';
import { useNavigator } from '@/toolkit/navigator_view';
import type { TextEditingController } from '@/toolkit/text_editing_controller';
import { TapTarget } from '@/ui/common/buttons';
import { characterCount, limitCharacters } from '@/utils/characters';
import { addEditableText, replaceEditableText } from './layers';
import './add_text_dialog.css';

export const MAX_TEXT_LENGTH = 50;

export function AddTextDialog({ controller, index }: { controller: TextEditingController; index: number }) {
  const navigator = useNavigator();
  const [text, setText] = useState(controller.text);
  const confirm = () => {
    const typed = controller.text;
    if (index === -1) addEditableText(typed);
    else replaceEditableText(index, typed);
    navigator.pop();
  };
  return (
    <div className="add-text-dialog" role="dialog" aria-label="Add Text">
      <div className="add-text-title">Add Text</div>
      <div className="add-text-field">
        <textarea
          aria-label="Text"
          placeholder="Type text here"
          rows={2}
          value={text}
          autoFocus
          onChange={(e) => {
            const next = limitCharacters(text, e.currentTarget.value, MAX_TEXT_LENGTH);
            controller.text = next;
            setText(next);
          }}
        />
        <div className="add-text-counter" aria-live="polite">
          {characterCount(text)}/{MAX_TEXT_LENGTH}
        </div>
      </div>
      <div className="add-text-actions">
        <TapTarget drawnWidth={100} drawnHeight={40} onClick={() => navigator.pop()}>
          <span className="add-text-button">CANCEL</span>
        </TapTarget>
        <TapTarget drawnWidth={100} drawnHeight={40} onClick={confirm}>
          <span className="add-text-button add-text-confirm">{index === -1 ? 'ADD TEXT' : 'EDIT TEXT'}</span>
        </TapTarget>
      </div>
    </div>
  );
}

/** Opens the dialog; a tap outside does not close it. Resolves when it has closed. */
export async function showAddTextDialog(context: BuildContext, controller: TextEditingController, index: number): Promise<void> {
  await showDialog(context, () => <AddTextDialog controller={controller} index={index} />, { barrierDismissible: false });
}
