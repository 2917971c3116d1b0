// The single-text pages' text input: a black strip with one line of white text over the whole page. Submitting
// or a tap anywhere else commits; the back key leaves without committing.
import type { BuildContext } from '@/toolkit/global_key';
import { Route } from '@/toolkit/navigator';
import type { TextEditingController } from '@/toolkit/text_editing_controller';
import { useState } from 'react';

function TextInputStrip({ controller, onCommit, gapBelow }: { controller: TextEditingController; onCommit: () => void; gapBelow: boolean }) {
  const [text, setText] = useState(controller.text);
  return (
    <div className="text-input-overlay" data-testid="text-input-overlay" onClick={onCommit}>
      <form
        className="text-input-strip"
        style={gapBelow ? { marginBottom: 10 } : undefined}
        onClick={(e) => e.stopPropagation()}
        onSubmit={(e) => {
          e.preventDefault();
          onCommit();
        }}
      >
        <input
          aria-label="Text"
          autoFocus
          enterKeyHint="done"
          value={text}
          onChange={(e) => {
            controller.text = e.currentTarget.value;
            setText(controller.text);
          }}
        />
      </form>
    </div>
  );
}

/** Resolves with the committed text ("Add Text" for an empty field), or null when left by the back key. */
export function showTextInput(context: BuildContext, controller: TextEditingController, gapBelow: boolean): Promise<string | null> {
  const route: Route<string> = new Route<string>(
    { name: undefined },
    () => (
      <TextInputStrip
        controller={controller}
        gapBelow={gapBelow}
        onCommit={() => context.navigator.removeRoute(route as unknown as Route, controller.text === '' ? 'Add Text' : controller.text)}
      />
    ),
    'dialog',
    false,
    'transparent',
  );
  return context.navigator.push(route).then((text) => text ?? null);
}
