// The add-business wizard: logo and name, logo position, contacts, address, shown details; the last page saves.
// After a save it returns to the dashboard, on the tab the business list stored, and reloads the opener's list.
import { useState } from 'react';
import { BusinessBloc } from '@/bloc/business/business_bloc';
import { FetchBusinessList } from '@/bloc/business/business_event';
import { BusinessModel } from '@/models/business_model';
import { platform } from '@/platform/platform';
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import type { BuildContext } from '@/toolkit/global_key';
import { ModalRoute, type NavigatorState } from '@/toolkit/navigator';
import { useNavigator, useWillPop } from '@/toolkit/navigator_view';
import { BlocProvider, useWatch } from '@/toolkit/scope';
import { myGlobals } from '@/utils/globals';
import { log } from '@/utils/logger';
import { showToast } from '@/ui/common/messages';
import { AddAddressPage } from './add_address_page';
import { AddEmailAndWebSitePage } from './add_email_and_website_page';
import { UploadLogoPage } from './logo_upload';
import { AlignLogoPage } from './logo_position';
import { SelectionPage } from './selection_page';
import { useBusinessWizard } from './use_business_wizard';
import { BackButton, dashboardSettleMs, delay, ForwardButton, openerContext, validateForm, WizardDots, WizardPager } from './wizard_frame';
import './wizard.css';
import { scopeDependencies } from '@/bloc/bloc_dependencies';

const lastPage = 4;

/** The stored tab to come back to; a missing or unreadable value is the home tab. */
export async function storedTabIndex(): Promise<number> {
  try {
    return (await platform().preferences.getInt('tabIndex')) ?? 0;
  } catch (error) {
    log.error('tabIndex could not be read', error);
    return 0;
  }
}

/**
 * What follows a save the server accepted, in order. The save stands whatever happens here: a later step that
 * fails is logged, never reported as a failed save.
 */
export async function afterBusinessAdded(options: {
  message: string;
  dashboard: DashboardProvider;
  addBusiness: AddBusinessProvider;
  navigator: NavigatorState;
  opener: BuildContext | null;
}): Promise<void> {
  try {
    const tab = await storedTabIndex();
    showToast(options.message);
    options.dashboard.index = 2;
    options.navigator.popUntil(ModalRoute.withName('/dashboard'));
    await delay(dashboardSettleMs);
    options.dashboard.index = tab;
    options.addBusiness.model = BusinessModel.blank();
    const opener = options.opener;
    if (opener && opener.scope.has(BusinessBloc)) opener.scope.read(BusinessBloc).add(new FetchBusinessList());
  } catch (error) {
    log.error('The business was saved, but returning to the dashboard failed', error);
  }
}

function AddBusinessView({ opener }: { opener: BuildContext | null }) {
  const addBusiness = useWatch(AddBusinessProvider);
  const dashboard = useWatch(DashboardProvider);
  const navigator = useNavigator();
  const { index, busy, goTo, forward, leave } = useBusinessWizard({
    lastPage,
    check: (page, provider) => {
      if (page === 0) return validateForm(myGlobals.addBusinessNameFormKey);
      if (page === 2) return validateForm(myGlobals.addBusinessOneFormKey);
      if (page === 3) {
        if (!validateForm(myGlobals.addBusinessTwoFormKey)) return false;
        provider.model.checkIsWebsite();
        // The shown-details page follows the flag at once.
        provider.notifyListeners();
      }
      return true;
    },
    onSaved: (message) => void afterBusinessAdded({ message, dashboard, addBusiness, navigator, opener }),
  });

  useWillPop(() => {
    addBusiness.model = BusinessModel.blank();
    return true;
  });

  return (
    <div className="wiz-frame" data-wizard="add_business" data-page-index={index}>
      <WizardPager
        index={index}
        pages={[
          <UploadLogoPage key="logo" onLeave={leave} />,
          <AlignLogoPage key="align" />,
          <AddEmailAndWebSitePage key="contact" />,
          <AddAddressPage key="address" />,
          <SelectionPage key="selection" />,
        ]}
      />
      <WizardDots count={lastPage + 1} index={index} />
      {index > 0 && index < lastPage && <BackButton onPressed={() => goTo(index - 1)} />}
      <ForwardButton busy={busy} last={index === lastPage} onPressed={forward} />
    </div>
  );
}

/** The route "/add_business" with {"context": the context of the page that opened business-type selection}. */
export function AddBusiness({ args }: { args: unknown }) {
  const [opener] = useState(() => openerContext(args));
  return (
    <BlocProvider type={BusinessBloc} create={(scope) => new BusinessBloc(scopeDependencies(scope))}>
      <AddBusinessView opener={opener} />
    </BlocProvider>
  );
}
