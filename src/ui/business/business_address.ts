// Whether a business has an address to show.
import type { BusinessModel } from '@/models/business_model';

/**
 * True when one of the address parts has text. The one-line address of a business without any is ", ",
 * which is no address to show.
 */
export function hasAddress(model: BusinessModel): boolean {
  return [model.location, model.area, model.city, model.pincode].some((part) => (part ?? '') !== '');
}
