// How the wizards' forms bind a text field to the working copy: the value shown, its check, and the update of
// the working copy as the user types. The add wizard's pages and the edit form draw their own labels around it.
import type { BusinessModel } from '@/models/business_model';
import type { AddBusinessProvider, BusinessUpdate } from '@/providers/add_business_provider';
import type { Validator } from '@/toolkit/form';
import { validateAddress, validateArea, validateCity, validateEmail, validateMobile, validatePinCode, validateWebsite } from './validators';

export type BoundField = 'email' | 'website' | 'contact' | 'location' | 'area' | 'city' | 'pincode';

const fields: Record<BoundField, { value: (m: BusinessModel) => string | null; validator: Validator; update: keyof BusinessUpdate }> = {
  email: { value: (m) => m.email, validator: validateEmail, update: 'emailId' },
  website: { value: (m) => m.website, validator: validateWebsite, update: 'businessWebSite' },
  contact: { value: (m) => m.contact, validator: (v) => validateMobile(v), update: 'businessMobile' },
  location: { value: (m) => m.location, validator: validateAddress, update: 'businessLocation' },
  area: { value: (m) => m.area, validator: validateArea, update: 'businessArea' },
  city: { value: (m) => m.city, validator: validateCity, update: 'businessCity' },
  pincode: { value: (m) => m.pincode, validator: validatePinCode, update: 'businessPinCode' },
};

export function bindField(provider: AddBusinessProvider, field: BoundField) {
  const f = fields[field];
  return {
    value: f.value(provider.model) ?? '',
    validator: f.validator,
    onChange: (v: string) => provider.update({ [f.update]: v }),
  };
}
