// The poster page's route arguments: which category, which photo to select, and how it was opened.
export interface CreateImageArguments {
  categoryId: number;
  isFestival: boolean;
  /** The photo to select; none selects the first. */
  imageId: number | null;
  /** Opened from a category's "View All": the page picks a template. */
  isCustomImage: boolean;
}

function fail(what: string): never {
  throw new TypeError(`The poster page needs ${what}`);
}

export function readCreateImageArguments(args: unknown): CreateImageArguments {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) fail('a map of arguments');
  const map = args as Record<string, unknown>;
  const categoryId = map.category_id;
  if (typeof categoryId !== 'number' || !Number.isInteger(categoryId)) fail('an integer "category_id"');
  const imageId = map.image_id ?? null;
  if (imageId !== null && (typeof imageId !== 'number' || !Number.isInteger(imageId))) fail('an integer or no "image_id"');
  const isFestival = map.is_festival ?? false;
  if (typeof isFestival !== 'boolean') fail('a true or false "is_festival"');
  const isCustomImage = map.is_custom_image ?? false;
  if (typeof isCustomImage !== 'boolean') fail('a true or false "is_custom_image"');
  return { categoryId, isFestival, imageId, isCustomImage };
}
