import { ChangeNotifier } from '@/toolkit/change_notifier';
import { BusinessModel, type Alignment } from '@/models/business_model';
import type { FrameDetail } from '@/models/frame_model';

/** The fields `update` may set; a missing or null value leaves its field as it is. */
export interface BusinessUpdate {
  alignmentLogo?: Alignment | null;
  businessArea?: string | null;
  businessCategoryId?: number | null;
  businessCity?: string | null;
  businessLocation?: string | null;
  businessMobile?: string | null;
  businessName?: string | null;
  businessPinCode?: string | null;
  businessWebSite?: string | null;
  decodedLogo?: Uint8Array | null;
  emailId?: string | null;
  frameImage?: string | null;
  frameList?: FrameDetail[] | null;
  logoImage?: string | null;
  showBusinessAddress?: boolean | null;
  showEmailId?: boolean | null;
  showMobile?: boolean | null;
  showWebSite?: boolean | null;
}

/** The business being added or edited (the working copy); blank whenever no business wizard is open. */
export class AddBusinessProvider extends ChangeNotifier {
  private _model = BusinessModel.blank();

  get model(): BusinessModel {
    return this._model;
  }

  set model(value: BusinessModel) {
    this._model = value;
    this.notifyListeners();
  }

  /**
   * Replaces the working copy by a copy with the given fields set, and notifies (also with no fields).
   * The category name and the frame fields are not carried over: they go back to their blank values.
   */
  update(fields: BusinessUpdate = {}): void {
    const m = this._model;
    const next = new BusinessModel({
      business_category_id: m.business_category_id,
      business_id: m.business_id,
      user_id: m.user_id,
      logo: m.logo,
      name: m.name,
      email: m.email,
      area: m.area,
      city: m.city,
      pincode: m.pincode,
      location: m.location,
      contact: m.contact,
      website: m.website,
      alignment_logo: m.alignment_logo,
      alignment_email: m.alignment_email,
      alignment_website: m.alignment_website,
      alignment_address: m.alignment_address,
      alignment_contact: m.alignment_contact,
      show_email: m.show_email,
      show_address: m.show_address,
      show_website: m.show_website,
      show_contact: m.show_contact,
      isExisting: m.isExisting,
      is_active: m.is_active,
      decodedLogo: m.decodedLogo,
    });
    const set = <K extends keyof BusinessModel>(key: K, value: BusinessModel[K] | null | undefined) => {
      if (value !== null && value !== undefined) next[key] = value;
    };
    set('alignment_logo', fields.alignmentLogo);
    set('area', fields.businessArea);
    set('business_category_id', fields.businessCategoryId);
    set('city', fields.businessCity);
    set('location', fields.businessLocation);
    set('contact', fields.businessMobile);
    set('name', fields.businessName);
    set('pincode', fields.businessPinCode);
    set('website', fields.businessWebSite);
    set('decodedLogo', fields.decodedLogo);
    set('email', fields.emailId);
    set('frameImage', fields.frameImage);
    set('frameList', fields.frameList);
    set('logo', fields.logoImage);
    set('show_address', fields.showBusinessAddress);
    set('show_email', fields.showEmailId);
    set('show_contact', fields.showMobile);
    set('show_website', fields.showWebSite);
    this.model = next;
  }
}
