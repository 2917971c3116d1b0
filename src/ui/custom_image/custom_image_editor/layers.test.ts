/*
 * Checks the starting values of the layer records and the operations that change the canvas list.
 * `layers`, `removedLayers` and `undoLayers` are shared module-level arrays, which the operations
 * change and the tests read directly. List order is drawing order, so most cases compare both
 * which records remain and where they stand. Several also check what ends up in `removedLayers`,
 * since taking a record off and emptying the canvas treat it differently.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BackgroundLayerData, FrameLayerData, NewTextLayerData, StickerLayerData, TextLayerData, textStyleOf } from '@/models/layer';
import { Color } from '@/utils/colors';
import { ImageItem } from './image_item';
import * as canvas from './layers';
import { layers, removedLayers, undoLayers } from './layers';

/**
 * The style values and the rotation of 0.5 differ from a new text's defaults, so a test can tell
 * whether they were carried over or reset.
 */
const committed = (text: string, offset = { x: 64, y: 64 }) =>
  new TextLayerData(text, 1, {
    align: 'center', xShadow: 1, yShadow: 1, letterSpacing: 2, lineSpacing: 0, opacityColo: 1, blurShadow: 10,
    opacityShadow: 1, family: 'Oswald', fontBold: 700, currentColor: new Color(0xffe91e63), fontSize: 31,
    currentShadow: new Color(0xff000000), offset, rotation: 0.5,
  });
const background = () => new BackgroundLayerData(new ImageItem(), null, false, false);
/**
 * Class names in list order, bottom to top, are enough to compare the make-up of the canvas.
 */
const kinds = () => layers.map((l) => l.constructor.name);

// The arrays are emptied in place because the tests and the layer operations hold the same array
// objects, and records left over would leak into the next test.
beforeEach(() => {
  layers.length = 0;
  removedLayers.length = 0;
  undoLayers.length = 0;
});

describe('layer records', () => {
  it('a new text starts at (64, 64), upright, scale 1, size 1, aligned left, with no style values', () => {
    const t = new NewTextLayerData('Hi');
    expect([t.offset, t.rotation, t.scale, t.size, t.align, t.boxWidth, t.boxHeight]).toEqual([{ x: 64, y: 64 }, 0, 1, 1, 'left', 342, 243]);
    expect([t.family, t.fontSize, t.currentColor, t.xShadow, t.fontBold]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('a background starts at (-20, -20) with a circle of 300', () => {
    const b = background();
    expect([b.offset, b.circleSize, b.rotation]).toEqual([{ x: -20, y: -20 }, 300, 0]);
  });

  // The limits of 0 and 250 apply on every write to `size`, so callers need no check of their own.
  // NaN is kept as 0, which stops a bad scale from spoiling later sums.
  it.each([
    [125, 125],
    [-5, 0],
    [250, 250],
    [260, 250],
    [Number.NaN, 0],
  ])('a sticker size written as %d is kept as %d', (written, kept) => {
    const s = new StickerLayerData(new Uint8Array(1), 125);
    s.size = written;
    expect(s.size).toBe(kept);
  });
});

describe('the canvas list', () => {
  // The text and the frame are dropped without passing through `removedLayers`, unlike a frame
  // that is replaced.
  it('a base image load empties the canvas and leaves the background alone at index 0', () => {
    canvas.setBackground(background());
    canvas.addEditableText('a');
    canvas.chooseFrame('f1');
    canvas.setBackground(background());
    expect(kinds()).toEqual(['BackgroundLayerData']);
    expect(removedLayers).toEqual([]);
  });

  it('a second frame replaces the first, last in the list; none takes it off', () => {
    canvas.setBackground(background());
    canvas.chooseFrame('f1');
    canvas.addSticker(new StickerLayerData(new Uint8Array(1), 125));
    // The new frame does not take the old one's slot: it goes to the end, above the sticker added
    // in between, while the old one moves to `removedLayers`.
    canvas.chooseFrame('f2');
    expect(kinds()).toEqual(['BackgroundLayerData', 'StickerLayerData', 'FrameLayerData']);
    expect((layers[2] as FrameLayerData).image).toBe('f2');
    expect((removedLayers[0] as FrameLayerData).image).toBe('f1');
    canvas.chooseFrame(null);
    expect(kinds()).toEqual(['BackgroundLayerData', 'StickerLayerData']);
  });

  it('a second editable text is refused', () => {
    expect(canvas.addEditableText('one')).toBe(true);
    expect(canvas.addEditableText('two')).toBe(false);
    expect(layers).toHaveLength(1);
  });

  // The slot in the list is kept but the record is a new object, so the position (120, 300) is
  // lost and the text returns to (64, 64). Code that holds the old record no longer refers to
  // anything on the canvas.
  it('the edit dialog replaces the editable text in place with every default', () => {
    canvas.addSticker(new StickerLayerData(new Uint8Array(1), 125));
    canvas.addEditableText('old');
    const old = layers[1];
    old.offset = { x: 120, y: 300 };
    canvas.replaceEditableText(1, 'new');
    expect(layers[1]).not.toBe(old);
    expect([(layers[1] as NewTextLayerData).text, layers[1].offset]).toEqual(['new', { x: 64, y: 64 }]);
  });

  it('done appends the committed text and takes the editable one off into removedLayers', () => {
    canvas.addEditableText('x');
    canvas.addSticker(new StickerLayerData(new Uint8Array(1), 125));
    const editable = layers[0];
    // The index names the editable text to take off. The committed text goes on top rather than
    // into the freed slot, so it ends above the sticker.
    canvas.commitEditableText(0, committed('x'));
    expect(kinds()).toEqual(['StickerLayerData', 'TextLayerData']);
    expect(removedLayers).toEqual([editable]);
  });

  it('copy leaves a committed text and a new editable text on top', () => {
    canvas.addEditableText('x');
    // The committed text and the next editable text are both passed in by the caller. The order
    // matters: the editable one must end last, on top of its committed copy.
    canvas.copyEditableText(0, committed('x'), new NewTextLayerData('x'));
    expect(kinds()).toEqual(['TextLayerData', 'NewTextLayerData']);
  });

  it('a tap on a committed text reopens it upright at its place on top, unless an editable text exists', () => {
    canvas.setBackground(background());
    const source = committed('t', { x: 120, y: 300 });
    layers.push(source);
    canvas.addSticker(new StickerLayerData(new Uint8Array(1), 125));
    // Index 1 is the committed text between the background and the sticker. It leaves the list,
    // the sticker moves down to 1, and the reopened text lands at 2. Offset and style carry over,
    // while the rotation of 0.5 goes back to 0.
    expect(canvas.reopenCommittedText(1)).toBe(true);
    const reopened = layers[2] as NewTextLayerData;
    expect(textStyleOf(reopened)).toEqual(textStyleOf(source));
    expect(kinds()).toEqual(['BackgroundLayerData', 'StickerLayerData', 'NewTextLayerData']);
    expect([reopened.offset, reopened.rotation, reopened.scale, reopened.fontSize, reopened.family, reopened.align]).toEqual([
      { x: 120, y: 300 }, 0, 1, 31, 'Oswald', 'center',
    ]);
    layers.push(committed('u'));
    // The list is changed in place, so a copy is needed to show that the refusal left it alone.
    // The editable text at index 2 is what blocks reopening the committed one at index 3.
    const before = [...layers];
    expect(canvas.reopenCommittedText(3)).toBe(false);
    expect(layers).toEqual(before);
  });

  it('adding a sticker empties removedLayers and undoLayers', () => {
    canvas.chooseFrame('f1');
    canvas.chooseFrame(null);
    // The undo list is filled by hand, so its being empty afterwards is the sticker's doing.
    undoLayers.push(background());
    canvas.addSticker(new StickerLayerData(new Uint8Array(1), 125));
    expect([removedLayers.length, undoLayers.length]).toEqual([0, 0]);
  });

  it('a reset empties the canvas without filling removedLayers; a pattern tap takes the background off', () => {
    canvas.setBackground(background());
    canvas.takeOffBackground();
    expect([layers.length, removedLayers.length]).toEqual([0, 1]);
    canvas.setBackground(background());
    canvas.resetCanvas();
    // The single removed record dates from `takeOffBackground`; the count is still 1 after the
    // second background and the reset.
    expect([layers.length, removedLayers.length]).toEqual([0, 1]);
  });

  it('i18n returns a label unchanged', () => {
    expect(canvas.i18n('New Image')).toBe('New Image');
  });
});
