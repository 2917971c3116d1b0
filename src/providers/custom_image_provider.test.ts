/*
 * Checks the default text settings and how `update` merges partial changes into a new model.
 * Successive updates build on each other, and each one notifies once through the model's setter.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '@/utils/colors';
import { CustomImageModel } from '@/models/custom_image_model';
import { CustomImageProvider } from './custom_image_provider';

describe('CustomImageProvider', () => {
  it('starts with the defaults', () => {
    const m = new CustomImageProvider().customImageModel;
    // `>>> 0` reads the colour as an unsigned 32-bit number, so the comparison holds even if the
    // value is stored as negative.
    expect([m.customText, m.fontSize, m.textOffset, m.imageOffset, m.customFontFamily, m.customTextColor.value >>> 0, m.isFontFamilyVisible]).toEqual([
      'Add Text', 15, { x: 0, y: 0 }, { x: 0, y: 0 }, 'Poppins', 0xff000000, false,
    ]);
  });

  it('update replaces the model, changing only the given fields; zero, false and empty texts are values', () => {
    const p = new CustomImageProvider();
    let notified = 0;
    p.addListener(() => notified++);
    const before = p.customImageModel;
    p.update({ customText: 'Sale', fontSize: 30, customTextColor: new Color(0xffe91e63), isFontFamilyVisible: true });
    // `textOffset: undefined` is filtered out before the merge; the colour and font family are not
    // given here and keep their earlier values.
    p.update({ fontSize: 0, customText: '', isFontFamilyVisible: false, textOffset: undefined });
    const m = p.customImageModel;
    expect(m).not.toBe(before);
    expect([m.customText, m.fontSize, m.isFontFamilyVisible, m.customTextColor.value >>> 0, m.customFontFamily]).toEqual(['', 0, false, 0xffe91e63, 'Poppins']);
    // Counted before the assignment below, which would notify a third time.
    expect(notified).toBe(2);
    p.customImageModel = new CustomImageModel();
    expect(p.customImageModel.customText).toBe('Add Text');
  });
});
