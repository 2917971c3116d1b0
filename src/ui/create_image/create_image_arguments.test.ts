/*
 * Checks the reader of the poster page's route arguments from both sides: maps it accepts, with
 * the values it fills in, and input it refuses, with the message it throws. Both are tables, so a
 * new rule needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { readCreateImageArguments } from './create_image_arguments';

describe('readCreateImageArguments', () => {
  // The last row gives only the category and so pins the defaults: false for both flags and null
  // for the photo.
  it.each([
    {
      args: { category_id: 3, is_festival: true, image_id: 12 },
      read: { categoryId: 3, isFestival: true, imageId: 12, isCustomImage: false },
    },
    {
      args: { category_id: 3, is_festival: false, image_id: null, is_custom_image: true },
      read: { categoryId: 3, isFestival: false, imageId: null, isCustomImage: true },
    },
    { args: { category_id: 8 }, read: { categoryId: 8, isFestival: false, imageId: null, isCustomImage: false } },
  ])('reads $args', ({ args, read }) => {
    expect(readCreateImageArguments(args)).toEqual(read);
  });

  // Reading stops at the first bad argument, so each row breaks just one. The expected text needs
  // to be only a part of the thrown message.
  it.each([
    { args: undefined, message: 'a map of arguments' },
    { args: [3], message: 'a map of arguments' },
    { args: { category_id: '3' }, message: 'an integer "category_id"' },
    { args: { category_id: 3, image_id: 1.5 }, message: 'an integer or no "image_id"' },
    { args: { category_id: 3, is_festival: 'yes' }, message: 'a true or false "is_festival"' },
    { args: { category_id: 3, is_custom_image: 1 }, message: 'a true or false "is_custom_image"' },
  ])('refuses $args clearly', ({ args, message }) => {
    expect(() => readCreateImageArguments(args)).toThrow(`The poster page needs ${message}`);
  });
});
