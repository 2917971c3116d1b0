// The editable text: a box over the canvas with its text panel and four handles (done, delete, rotate, zoom),
// and, while it exists, its style sheet at the bottom of the editor page.
import { createContext, useContext, useEffect, useLayoutEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { showDialog } from '@/toolkit/dialogs';
import { useBuildContext } from '@/toolkit/navigator_view';
import { TEXT_BOX_HEIGHT, TEXT_BOX_WIDTH, type NewTextLayerData } from '@/models/layer';
import { Color } from '@/utils/colors';
import { alertBox } from '@/ui/common/alert_box';
import { EditorIcon, type EditorIconName } from './editor_icons';
import { showAddTextDialog } from './add_text_dialog';
import { TextEditingController } from '@/toolkit/text_editing_controller';
import { ColorPickerPage } from './color';
import { FontDialog } from './font_dialog';
import { commitEditableText, copyEditableText, removeLayerAt } from './layers';
import { fittedTextPlace, rotateStep, zoomStep } from './new_text_layer_math';
import { useCanvasScale } from './fitted_square';
import { TextStyleSheet } from './text_style_sheet';
import { cssTextStyle } from './text_style';
import { useFontLoaded } from './text_layer';
import {
  applyShadowPreset,
  changeTextAlign,
  changeTextItalic,
  changeTextUnderLine,
  changeTextWeight,
  committedText,
  controlsEvent,
  copiedTexts,
  setData,
  textFonts,
  type SheetTab,
} from './text_working_style';
import './new_text_layer.css';

/** Where the editor page lets the editable text put its style sheet. */
export const TextSheetHost = createContext<HTMLElement | null>(null);

/**
 * Exported, so the wording the delete dialog asks with can be used outside this module too.
 */
export const deleteTextQuestion = 'Are you sure you want to delete this text?';

/**
 * The pointer that holds a handle and where it was last seen, in screen pixels. The position moves
 * along with the pointer, so it is not where the drag began.
 */
interface DragHandle {
  pointerId: number;
  x: number;
  y: number;
}

/** A handle's drag, one update a pointer move, in the canvas's logical pixels. */
function useHandleDrag(onUpdate: (dx: number, dy: number) => void) {
  // A ref rather than state: following the pointer by itself draws nothing, and what gets redrawn
  // is up to `onUpdate`.
  const drag = useRef<DragHandle | null>(null);
  const scale = useCanvasScale();
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      e.stopPropagation();
      // With the pointer captured, moves keep coming to the handle after the finger has left its
      // small button; without it the drag would stall there.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY };
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      const d = drag.current;
      // Moves without a press, and moves of a pointer other than the one pressed last, are
      // ignored.
      if (!d || d.pointerId !== e.pointerId) return;
      e.stopPropagation();
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      d.x = e.clientX;
      d.y = e.clientY;
      // Screen pixels become logical ones: on a canvas shown at scale 0.5, a move of 10 on screen
      // is an update of 20.
      onUpdate(dx / scale, dy / scale);
    },
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => {
      e.stopPropagation();
      drag.current = null;
    },
    onPointerCancel: () => {
      drag.current = null;
    },
  };
}

/**
 * A corner button in one of two kinds: Done and Delete pass `onTap`, while Rotate and Zoom pass
 * `drag`, whose pointer handlers are spread onto the button.
 */
function Handle({ icon, label, corner, onTap, drag }: { icon: EditorIconName; label: string; corner: string; onTap?: () => void; drag?: ReturnType<typeof useHandleDrag> }) {
  return (
    <button
      type="button"
      className={`new-text-handle new-text-handle-${corner}${drag ? ' new-text-drag-handle' : ''}`}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      {...drag}
    >
      <span className="new-text-handle-dot">
        <EditorIcon name={icon} size={10} color="#fff" />
      </span>
    </button>
  );
}

/**
 * Place, rotation and scale are written straight into `record`, while the text style being edited
 * lives in `style`; Done and Copy bring the two together. React does not see changes inside
 * `record`, so whatever writes to it must also cause a render.
 */
export function NewTextLayer({
  index,
  record,
  canvasSize,
  onUpdate,
}: {
  index: number;
  record: NewTextLayerData;
  /** The canvas's side, to place a new box where its handles can be reached. */
  canvasSize: number;
  onUpdate: () => void;
  color?: string;
}) {
  const context = useBuildContext();
  const sheetHost = useContext(TextSheetHost);
  const scale = useCanvasScale();
  // The record's style is read on the first render only; after that the sheet and the zoom handle
  // change this state.
  const [style, setStyle] = useState(() => setData(record));
  const [tab, setTab] = useState<SheetTab>('Controls');
  const [sheetShown, setSheetShown] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const rotation = useRef(0);
  const controller = useRef(new TextEditingController());
  const styleRef = useRef(style);
  // Handlers that outlive a render, such as those waiting for a dialog, read the style here and
  // get the current one, not the one they closed over.
  styleRef.current = style;
  // One entry for each pointer down on the box, so the map's size tells a drag from a multi-finger
  // touch. `moved` adds up the path in screen pixels.
  const pointers = useRef(new Map<number, { x: number; y: number; moved: number }>());

  // A new record (a new text, Edit, Copy) starts where the whole box and its handles show, and is moved in again
  // when the canvas comes to be shown at another size; a drag may take it anywhere afterwards.
  useLayoutEffect(() => {
    // On a canvas of 390 at scale 1, a box at x 64 is moved to 36. A drag replaces `record.offset`
    // but not `record`, so it does not run this effect again and the box is not pulled back. As a
    // layout effect it corrects the place before the browser paints.
    const place = fittedTextPlace(record.offset, canvasSize, scale);
    if (place.x !== record.offset.x || place.y !== record.offset.y) {
      record.offset = place;
      redraw();
    }
  }, [record, canvasSize, scale]);

  // The sheet opens after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setSheetShown(true));
    // If the layer goes away before the frame comes, the sheet must not be opened for it.
    return () => cancelAnimationFrame(frame);
  }, []);

  useFontLoaded(style.family);

  const _showOrHide = (show: boolean) => setSheetShown(show);

  // `index` must still be this record's place, because the commit takes off whatever stands there.
  // The committed text goes on the end first, which leaves `index` valid.
  const addTextLayerData = () => {
    commitEditableText(index, committedText(record, styleRef.current));
    _showOrHide(false);
    onUpdate();
  };

  const copyTextData = () => {
    const { committed, next } = copiedTexts(record, styleRef.current);
    copyEditableText(index, committed, next);
    onUpdate();
  };

  const editTextData = async () => {
    // The dialog works on this controller, so it is filled with the record's present text each
    // time before opening.
    controller.current.text = record.text;
    await showAddTextDialog(context, controller.current, index);
    onUpdate();
    redraw();
  };

  const deleteTextPopUp = () => {
    void alertBox('NO', () => context.navigator.pop(), context, deleteTextQuestion, {
      barrierDismissible: false,
      button2: 'YES',
      // The removal happens only here, on YES; NO just closes the dialog, and a tap outside it
      // does not count as an answer.
      button2click: () => {
        removeLayerAt(index);
        context.navigator.pop();
        onUpdate();
        _showOrHide(false);
      },
    });
  };

  const fontPricker = async () => {
    // With a family that is not in `textFonts`, the tap opens nothing.
    if (!(textFonts as readonly string[]).includes(styleRef.current.family)) return;
    const font = await showDialog<string>(context, () => <FontDialog family={styleRef.current.family} />);
    // Closing the dialog without a choice keeps the family. The updater form merges the font into
    // the style as it is by then.
    if (font) setStyle((s) => ({ ...s, family: font }));
  };

  const colorPricker = async () => {
    const argb = await showDialog<number>(context, () => (
      <div className="text-colour-dialog">
        <ColorPickerPage color={styleRef.current.currentColor.value} />
      </div>
    ));
    // The type is tested rather than truthiness because 0 is a valid colour value. `>>> 0` makes a
    // signed value unsigned: -1 becomes 4294967295.
    if (typeof argb === 'number') setStyle((s) => ({ ...s, currentColor: new Color(argb >>> 0) }));
  };

  const rotateDrag = useHandleDrag((dx, dy) => {
    // The angle builds up in radians over successive moves: 90 logical pixels to the left add π/4,
    // an eighth of a turn clockwise.
    rotation.current = rotateStep(rotation.current, dx, dy);
    record.rotation = rotation.current;
    redraw();
  });

  const zoomDrag = useHandleDrag((dx) => {
    // Only the sign of `dx` counts, so a move of 1 and a move of 50 are both a single step; speed
    // comes from the number of pointer updates.
    const next = zoomStep(record.scale, styleRef.current.fontSize, dx);
    record.scale = next.scale;
    // Several moves can arrive before the next render. Without this write they would all step from
    // the same old font size while `record.scale` went on: 1 and 20 give 1.01 and 20.2, and the
    // next move must start from 20.2.
    styleRef.current = { ...styleRef.current, fontSize: next.fontSize };
    setStyle(styleRef.current);
  });

  // One pointer on the box moves it; two or more change nothing; a touch that stays put is a tap.
  const box = {
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
      // The handles take their own taps and drags.
      if (e.target instanceof Element && e.target.closest('.new-text-handle')) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY, moved: 0 });
    },
    onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
      const p = pointers.current.get(e.pointerId);
      if (!p) return;
      const dx = e.clientX - p.x;
      const dy = e.clientY - p.y;
      p.x = e.clientX;
      p.y = e.clientY;
      // This is the length of the path, not the distance from the start: 5 out and 5 back make 10,
      // which is no longer a tap.
      p.moved += Math.abs(dx) + Math.abs(dy);
      // With two pointers down the box stays, yet their positions are still updated above, so when
      // one lifts the other drags on without a jump.
      if (pointers.current.size === 1) record.offset = { x: record.offset.x + dx / scale, y: record.offset.y + dy / scale };
      redraw();
    },
    onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => {
      const p = pointers.current.get(e.pointerId);
      // Read before the delete, since afterwards the map would be empty for a lone pointer and no
      // tap would be recognised.
      const single = pointers.current.size === 1;
      pointers.current.delete(e.pointerId);
      if (p && single && p.moved < 8) _showOrHide(true);
    },
    onPointerCancel: (e: ReactPointerEvent<HTMLDivElement>) => {
      // An entry left behind would make the next single finger count as a second one, and the box
      // could no longer be dragged.
      pointers.current.delete(e.pointerId);
    },
  };

  // React events bubble through a portal to its React parents. The sheet is a sibling of the box,
  // not its child, so touches on the sheet do not reach the box's pointer handlers.
  const sheet =
    sheetShown && sheetHost
      ? createPortal(
          <TextStyleSheet
            style={style}
            tab={tab}
            onTab={(name) => setTab((t) => controlsEvent(t, name))}
            onStyle={(change) => setStyle((s) => change(s))}
            onAlign={(align) => setStyle((s) => changeTextAlign(s, align))}
            onBold={() => setStyle(changeTextWeight)}
            onUnderline={() => setStyle(changeTextUnderLine)}
            onItalic={() => setStyle(changeTextItalic)}
            onFont={() => void fontPricker()}
            onColor={() => void colorPricker()}
            onShadowPreset={(preset) => setStyle((s) => applyShadowPreset(s, preset))}
            onEdit={() => void editTextData()}
            onCopy={copyTextData}
          />,
          sheetHost,
        )
      : null;

  return (
    <>
      <div
        className="new-text-layer"
        data-testid="new-text-layer"
        data-index={index}
        data-rotation={record.rotation}
        data-scale={record.scale}
        data-font-size={style.fontSize}
        data-family={style.family}
        style={{
          left: record.offset.x,
          top: record.offset.y,
          width: TEXT_BOX_WIDTH,
          height: TEXT_BOX_HEIGHT,
          transform: `scale(${record.scale}) rotate(${record.rotation}rad)`,
        }}
        {...box}
      >
        <div className="new-text-panel">
          <div className="new-text-scroll" style={cssTextStyle(style)}>
            {record.text}
          </div>
        </div>
        <Handle icon="check" label="Done" corner="top-right" onTap={addTextLayerData} />
        <Handle icon="bin" label="Delete text" corner="top-left" onTap={deleteTextPopUp} />
        <Handle icon="rotate" label="Rotate" corner="bottom-left" drag={rotateDrag} />
        <Handle icon="zoom" label="Zoom" corner="bottom-right" drag={zoomDrag} />
      </div>
      {sheet}
    </>
  );
}
