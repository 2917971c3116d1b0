// Global keys: the navigator's, the dashboard scaffold's and the business forms'.
import { GlobalKey } from '@/toolkit/global_key';
import type { NavigatorState } from '@/toolkit/navigator';
import type { FormState } from '@/toolkit/form';

export class MyGlobals {
  /**
   * Static, so it exists once however many instances are made, unlike the keys below.
   */
  static readonly navigationKey = new GlobalKey<NavigatorState>();

  readonly dashboardScaffoldKey: GlobalKey<unknown>;
  readonly addBusinessNameFormKey: GlobalKey<FormState>;
  readonly addBusinessOneFormKey: GlobalKey<FormState>;
  readonly addBusinessTwoFormKey: GlobalKey<FormState>;
  readonly editBusinessFormKey: GlobalKey<FormState>;

  constructor() {
    this.addBusinessNameFormKey = new GlobalKey();
    this.addBusinessOneFormKey = new GlobalKey();
    this.addBusinessTwoFormKey = new GlobalKey();
    this.editBusinessFormKey = new GlobalKey();
    this.dashboardScaffoldKey = new GlobalKey();
  }
}

/**
 * Importers share this instance and so reach the same forms; another MyGlobals would have form and
 * scaffold keys of its own.
 */
export const myGlobals = new MyGlobals();
