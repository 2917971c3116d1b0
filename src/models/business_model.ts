// One business profile, as the server sends it and as the business wizard edits it.
import type { FrameDetail } from './frame_model';
import { asObject, readBool, readInt, readText, type JsonForm } from './json_reader';

/** Where the logo or a contact detail sits on an image. */
export type Alignment = 'topLeft' | 'topCenter' | 'topRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

export const alignments: readonly Alignment[] = [
  'topLeft',
  'topCenter',
  'topRight',
  'bottomLeft',
  'bottomCenter',
  'bottomRight',
];

/** The written form of a position: "Alignment.topLeft" and so on, or "null" for no position. */
function alignmentText(alignment: Alignment | null): string {
  return alignment === null ? 'null' : `Alignment.${alignment}`;
}

export interface BusinessFields {
  business_category_id: number | null;
  business_id: number | null;
  user_id: number | null;
  business_category_name: string | null;
  logo: string;
  name: string | null;
  email: string | null;
  area: string | null;
  city: string | null;
  pincode: string | null;
  location: string | null;
  contact: string | null;
  website: string | null;
  alignment_logo: Alignment | null;
  alignment_email: Alignment | null;
  alignment_website: Alignment | null;
  alignment_address: Alignment | null;
  alignment_contact: Alignment | null;
  isExisting: boolean;
  is_active: boolean | null;
  show_email: boolean | null;
  show_address: boolean | null;
  show_website: boolean | null;
  show_contact: boolean | null;
  frameImage: string;
  decodedLogo: Uint8Array | null;
  frameList: FrameDetail[];
}

function blankFields(): BusinessFields {
  return {
    business_category_id: null,
    business_id: null,
    user_id: null,
    business_category_name: '',
    logo: '',
    name: '',
    email: '',
    area: '',
    city: '',
    pincode: '',
    location: '',
    contact: '',
    website: '',
    alignment_logo: 'topRight',
    alignment_email: 'bottomLeft',
    alignment_website: 'bottomRight',
    alignment_address: 'bottomCenter',
    alignment_contact: 'topLeft',
    isExisting: false,
    is_active: false,
    show_email: true,
    show_address: true,
    show_website: true,
    show_contact: true,
    frameImage: '',
    decodedLogo: null,
    frameList: [],
  };
}

export class BusinessModel implements BusinessFields {
  business_category_id!: number | null;
  /** No id means there is no business yet. */
  business_id!: number | null;
  user_id!: number | null;
  business_category_name!: string | null;
  /** A server address, a local file path while being edited, or "" for no logo. */
  logo!: string;
  name!: string | null;
  email!: string | null;
  area!: string | null;
  city!: string | null;
  pincode!: string | null;
  location!: string | null;
  contact!: string | null;
  website!: string | null;
  alignment_logo!: Alignment | null;
  alignment_email!: Alignment | null;
  alignment_website!: Alignment | null;
  alignment_address!: Alignment | null;
  alignment_contact!: Alignment | null;
  /** True while the wizard edits a business the server already holds. */
  isExisting!: boolean;
  is_active!: boolean | null;
  show_email!: boolean | null;
  show_address!: boolean | null;
  show_website!: boolean | null;
  show_contact!: boolean | null;
  frameImage!: string;
  decodedLogo!: Uint8Array | null;
  frameList!: FrameDetail[];

  /** Fields not given take the blank business's values. */
  constructor(fields: Partial<BusinessFields> = {}) {
    const given = Object.entries(fields).filter(([, value]) => value !== undefined);
    Object.assign(this, blankFields(), Object.fromEntries(given));
  }

  /** The business every state without a business uses. */
  static blank(): BusinessModel {
    return new BusinessModel();
  }

  /** The exact texts "Alignment.topLeft" or "topLeft" (and so on) give a position; anything else none. */
  static getAlignment(text: string | null | undefined): Alignment | null {
    if (text === null || text === undefined) return null;
    const name = text.startsWith('Alignment.') ? text.slice('Alignment.'.length) : text;
    return (alignments as readonly string[]).includes(name) ? (name as Alignment) : null;
  }

  static fromJson(value: unknown): BusinessModel {
    const json = asObject(value, 'business');
    const position = (key: string) => BusinessModel.getAlignment(readText(json, key));
    return new BusinessModel({
      business_category_id: readInt(json, 'business_category_id'),
      business_id: readInt(json, 'business_id'),
      user_id: readInt(json, 'user_id'),
      business_category_name: readText(json, 'business_category_name'),
      logo: readText(json, 'logo') ?? '',
      name: readText(json, 'name'),
      email: readText(json, 'email'),
      area: readText(json, 'area'),
      city: readText(json, 'city'),
      pincode: readText(json, 'pincode'),
      location: readText(json, 'location'),
      contact: readText(json, 'contact'),
      website: readText(json, 'website'),
      alignment_logo: position('alignment_logo'),
      alignment_email: position('alignment_email'),
      alignment_website: position('alignment_website'),
      alignment_address: position('alignment_address'),
      alignment_contact: position('alignment_contact'),
      isExisting: false,
      is_active: readBool(json, 'is_active'),
      show_email: readBool(json, 'show_email'),
      show_address: readBool(json, 'show_address'),
      show_website: readBool(json, 'show_website'),
      show_contact: readBool(json, 'show_contact'),
    });
  }

  /** The form the add and update calls send; ids, the category name, the logo and the working fields stay out. */
  toJson(): JsonForm {
    return {
      alignment_address: alignmentText(this.alignment_address),
      alignment_contact: alignmentText(this.alignment_contact),
      alignment_email: alignmentText(this.alignment_email),
      alignment_logo: alignmentText(this.alignment_logo),
      alignment_website: alignmentText(this.alignment_website),
      area: this.area,
      business_category_id: this.business_category_id,
      city: this.city,
      contact: this.contact,
      pincode: this.pincode,
      email: this.email,
      location: this.location,
      name: this.name,
      show_address: this.show_address,
      show_contact: this.show_contact,
      show_email: this.show_email,
      show_website: this.show_website,
      website: this.website,
      is_active: this.is_active,
      logo_position: this.getLogoAlignment(),
    };
  }

  /** The text written as `logo_position`. */
  getLogoAlignment(): string {
    switch (this.alignment_logo) {
      case 'topRight':
        return 'right';
      case 'topCenter':
        return 'center';
      default:
        return 'left';
    }
  }

  /** The one-line address: location, area, city and pincode joined by ", ", leaving out an empty area or city. */
  getAddress(): string {
    const area = this.area ?? '';
    const city = this.city ?? '';
    const parts = [this.location ?? ''];
    if (area !== '') parts.push(area);
    if (city !== '') parts.push(city);
    parts.push(this.pincode ?? '');
    return parts.join(', ');
  }

  /** The website is shown exactly when there is one. */
  checkIsWebsite(): void {
    this.show_website = (this.website ?? '') !== '';
  }
}
