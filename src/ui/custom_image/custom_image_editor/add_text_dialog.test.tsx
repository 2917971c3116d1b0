// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NewTextLayerData, StickerLayerData } from '@/models/layer';
import { mountPage } from '@/test_support/business_test_harness';
import { useBuildContext } from '@/toolkit/navigator_view';
import { TextEditingController } from '@/toolkit/text_editing_controller';
import { showAddTextDialog } from './add_text_dialog';
import { layers } from './layers';

/**
 * The dialog's promise, stored by the click in Opener. Tests await it after pressing a button, so
 * they look at `layers` once `showAddTextDialog` has finished.
 */
let closed: Promise<void> | null = null;

/**
 * The dialog needs a build context, which a hook can give just inside a mounted component; hence a
 * button to open it.
 */
function Opener({ controller, index }: { controller: TextEditingController; index: number }) {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => (closed = showAddTextDialog(context, controller, index))}>
      open
    </button>
  );
}

async function open(controller: TextEditingController, index: number) {
  mountPage(() => <Opener controller={controller} index={index} />);
  // The async `act` lets the dialog's updates settle, so its field can be queried straight away.
  await act(async () => fireEvent.click(screen.getByText('open')));
}

beforeEach(() => {
  // The array is shared by the whole module, so it is emptied in place: an imported binding cannot
  // be reassigned, and the dialog code has to see the same array.
  layers.length = 0;
});
afterEach(() => cleanup());

describe('the add-text dialog', () => {
  it('opened with -1 adds a new editable text with the typed text', async () => {
    await open(new TextEditingController(), -1);
    fireEvent.change(screen.getByRole('textbox', { name: 'Text' }), { target: { value: 'Sale today' } });
    // "Sale today" is ten characters, counting the space.
    expect(screen.getByText('10/50')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ADD TEXT' })));
    await closed;
    expect(layers.map((l) => (l as NewTextLayerData).text)).toEqual(['Sale today']);
    expect(layers[0].offset).toEqual({ x: 64, y: 64 });
  });

  it('opened with an index shows the current text and replaces the editable text in place', async () => {
    // The sticker in front makes index 1 differ from the first layer, and the old text has its own
    // family and offset so that the check below can show they are not carried over.
    layers.push(new StickerLayerData(new Uint8Array(1), 125), new NewTextLayerData('Old', { family: 'Lobster', offset: { x: 120, y: 300 } }));
    await open(new TextEditingController('Old'), 1);
    const field = screen.getByRole('textbox', { name: 'Text' }) as HTMLTextAreaElement;
    expect(field.value).toBe('Old');
    fireEvent.change(field, { target: { value: 'New' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'EDIT TEXT' })));
    await closed;
    const edited = layers[1] as NewTextLayerData;
    // The list keeps its length, but the entry is a new layer: its offset is (64, 64) instead of
    // (120, 300), and the family is undefined.
    expect([layers.length, edited.text, edited.offset, edited.family]).toEqual([2, 'New', { x: 64, y: 64 }, undefined]);
  });

  it('cancel leaves the canvas as it was; an empty text is added like any other', async () => {
    const controller = new TextEditingController();
    await open(controller, -1);
    fireEvent.change(screen.getByRole('textbox', { name: 'Text' }), { target: { value: 'typed' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CANCEL' })));
    // Cancelling must settle the promise as well, or this line would wait until the test times
    // out.
    await closed;
    expect(layers).toEqual([]);
    // Removes the first page before mounting another, because `getByText('open')` throws when it
    // finds two matches.
    cleanup();
    await open(new TextEditingController(), -1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ADD TEXT' })));
    await closed;
    // One layer holding an empty string, which is different from no layer at all.
    expect(layers.map((l) => (l as NewTextLayerData).text)).toEqual(['']);
  });

  it('a tap outside does not close it', async () => {
    await open(new TextEditingController(), -1);
    await act(async () => fireEvent.click(screen.getByTestId('barrier')));
    // `getByRole` throws if the dialog is gone. `closed` is not awaited here, since the dialog is
    // still open.
    expect(screen.getByRole('dialog', { name: 'Add Text' })).toBeTruthy();
  });
});
