/*
 * Checks the rules behind the text style sheet as plain functions, without rendering. setData
 * turns a text record into a working style, the sheet operations each derive a new style from an
 * old one, and committedText and copiedTexts turn a style back into records. The cases follow that
 * path, so the style from setData is the starting point for the later ones. Colours are compared
 * through their numeric value.
 */
import { describe, expect, it } from 'vitest';
import { NewTextLayerData, TextLayerData } from '@/models/layer';
import { Color } from '@/utils/colors';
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
  type ShadowPreset,
} from './text_working_style';

/**
 * The working style of a record with nothing set, so each field holds its default; cases spread it
 * and override only the fields they test.
 */
const plain = () => setData(new NewTextLayerData('Hello'));

describe('setData', () => {
  it('a new text starts in Montserrat 20, pink, with a black shadow at (1, 1) blurred 10', () => {
    const s = plain();
    expect({ ...s, currentColor: s.currentColor.value, currentShadow: s.currentShadow.value }).toEqual({
      family: 'Montserrat',
      fontBold: undefined,
      italicFont: undefined,
      underLineText: undefined,
      align: 'left',
      currentColor: 0xffe91e63,
      opacityColo: 1,
      letterSpacing: 0,
      lineSpacing: 0,
      fontSize: 20,
      currentShadow: 0xff000000,
      opacityShadow: 1,
      blurShadow: 10,
      xShadow: 1,
      yShadow: 1,
    });
  });

  // Each field falls back by itself: the record sets xShadow to -10 but not yShadow, which stays
  // at its default of 1.
  it("takes the record's values where it has them", () => {
    const s = setData(new NewTextLayerData('Hi', { family: 'Oswald', fontSize: 31, xShadow: -10, currentColor: new Color(0xff00ff00), align: 'center', fontBold: 700 }));
    expect([s.family, s.fontSize, s.xShadow, s.yShadow, s.currentColor.value, s.align, s.fontBold]).toEqual(['Oswald', 31, -10, 1, 0xff00ff00, 'center', 700]);
  });
});

describe('the sheet operations', () => {
  // Names that match no tab leave the selection as it was. "Space & Color" is among them, so a
  // caller must pass a tab's name and not a longer wording of it.
  it.each([
    { from: 'Controls', name: 'Space', to: 'Space' },
    { from: 'Space', name: 'Space', to: 'Space' },
    { from: 'Opacity', name: 'Shadow', to: 'Shadow' },
    { from: 'Shadow', name: 'Space & Color', to: 'Shadow' },
    { from: 'Controls', name: 'Colour', to: 'Controls' },
  ] as const)('controlsEvent($name) from $from selects $to', ({ from, name, to }) => {
    expect(controlsEvent(from, name)).toBe(to);
  });

  it('bold, underline and italic toggle; twice gives the plain text again', () => {
    const s = plain();
    expect([changeTextWeight(s).fontBold, changeTextUnderLine(s).underLineText, changeTextItalic(s).italicFont]).toEqual([700, 'underline', 'italic']);
    expect(changeTextWeight(changeTextWeight(s)).fontBold).toBeUndefined();
    // Any weight counts as switched on, so toggling 300 clears it instead of raising it to 700.
    expect(changeTextWeight({ ...s, fontBold: 300 }).fontBold).toBeUndefined();
    expect(changeTextUnderLine(changeTextUnderLine(s)).underLineText).toBeUndefined();
    expect(changeTextItalic(changeTextItalic(s)).italicFont).toBeUndefined();
  });

  // The starting value is center and not the default left, so the last result shows that justify
  // was ignored rather than reset.
  it('alignment takes left, center and right only', () => {
    expect(['left', 'center', 'right', 'justify'].map((a) => changeTextAlign({ ...plain(), align: 'center' }, a).align)).toEqual(['left', 'center', 'right', 'center']);
  });

  // The presets set the offset and do not add to it: from the default x of 1, adding -10 twice
  // would end at -19 instead of -10. The blur of 4 differs from the default 10, which shows that
  // only reset touches it.
  it.each<{ preset: ShadowPreset; x: number; y: number }>([
    { preset: 'left', x: -10, y: 0 },
    { preset: 'right', x: 10, y: 0 },
    { preset: 'down', x: 0, y: 8 },
    { preset: 'up', x: 0, y: -8 },
  ])('the $preset button sets the shadow to ($x, $y), also when pressed twice', ({ preset, x, y }) => {
    const once = applyShadowPreset({ ...plain(), blurShadow: 4 }, preset);
    const twice = applyShadowPreset(once, preset);
    expect([twice.xShadow, twice.yShadow, twice.blurShadow]).toEqual([x, y, 4]);
  });

  it('reset gives (1, 1), blur 10, full opacity and black, whatever was set', () => {
    const s = applyShadowPreset({ ...plain(), xShadow: 10, yShadow: -8, blurShadow: 2, opacityShadow: 0.4, currentShadow: new Color(0xff00ffff) }, 'reset');
    expect([s.xShadow, s.yShadow, s.blurShadow, s.opacityShadow, s.currentShadow.value]).toEqual([1, 1, 10, 1, 0xff000000]);
  });

  it('offers the nine fonts in order', () => {
    expect(textFonts).toEqual(['Lato', 'Montserrat', 'Lobster', 'Spectral SC', 'Dancing Script', 'Oswald', 'Turret Road', 'Anton', 'Poppins']);
  });
});

describe('commit and copy', () => {
  // Every placement value differs from its default, so a field that is dropped or reset on the way
  // shows up in the comparison.
  const moved = () => {
    const record = new NewTextLayerData('Sale', { size: 1.5 });
    record.offset = { x: 120, y: 300 };
    record.rotation = 0.5;
    record.scale = 1.2;
    return record;
  };
  const style = () => ({ ...plain(), family: 'Oswald', fontSize: 24.4, currentColor: new Color(0xff2196f3), letterSpacing: 3 });

  // The font size of 24.4 already includes the zoom. Keeping the box's scale of 1.2 as well would
  // enlarge the text a second time, to about 29.3, so the committed scale is 1.
  it("done keeps the box's place and angle and the zoomed font size, without the box's scale", () => {
    const t = committedText(moved(), style());
    expect(t).toBeInstanceOf(TextLayerData);
    expect([t.text, t.size, t.offset, t.rotation, t.scale, t.family, t.fontSize, t.letterSpacing, t.currentColor.value]).toEqual([
      'Sale', 1.5, { x: 120, y: 300 }, 0.5, 1, 'Oswald', 24.4, 3, 0xff2196f3,
    ]);
  });

  // With no font size in the new record, setData would start the next text at its default of 20,
  // while the committed text keeps 24.4.
  it('copy puts both texts at (64, 64) upright; the new editable one has the style but no font size', () => {
    const { committed, next } = copiedTexts(moved(), style());
    expect([committed.offset, committed.rotation, committed.fontSize, committed.family]).toEqual([{ x: 64, y: 64 }, 0, 24.4, 'Oswald']);
    expect(next).toBeInstanceOf(NewTextLayerData);
    expect([next.text, next.size, next.offset, next.rotation, next.scale, next.fontSize, next.family, next.letterSpacing]).toEqual([
      'Sale', 1.5, { x: 64, y: 64 }, 0, 1, undefined, 'Oswald', 3,
    ]);
    // The two records do not share one offset object.
    committed.offset.x = 70;
    // With a shared offset object, dragging one of the two texts would move the other along with
    // it.
    expect(next.offset.x).toBe(64);
  });
});
