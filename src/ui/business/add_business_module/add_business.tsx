// The add-business wizard: logo and name, logo position, contacts, address, shown details; the last page saves.
// After a save it returns to the dashboard, on the tab the business list stored, and reloads the opener's list.
import { useRef, useState } from 'react';
import { BusinessBloc } from '@/bloc/business/business_bloc';
import { AddUserBusiness, FetchBusinessList, UpdateUserBusiness } from '@/bloc/business/business_event';
import { AddBusinessSuccess, BusinessFailure, BusinessProcess, type BusinessState } from '@/bloc/business/business_state';
import { BusinessModel } from '@/models/business_model';
import { platform } from '@/platform/platform';
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import type { BuildContext } from '@/toolkit/global_key';
import { ModalRoute, type NavigatorState } from '@/toolkit/navigator';
import { useNavigator, useRoute, useWillPop } from '@/toolkit/navigator_view';
import { BlocProvider, useBlocListener, useBlocState, useRead, useWatch } from '@/toolkit/scope';
import { myGlobals } from '@/utils/globals';
import { dismissKeyboard } from '@/utils/helpers';
import { log } from '@/utils/logger';
import { showToast } from '@/ui/common/messages';
import { AddAddressPage } from './add_address_page';
import { AddEmailAndWebSitePage } from './add_email_and_website_page';
import { UploadLogoPage } from './logo_upload';
import { AlignLogoPage } from './logo_position';
import { SelectionPage } from './selection_page';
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
  const bloc = useRead(BusinessBloc);
  const state = useBlocState(bloc);
  const addBusiness = useWatch(AddBusinessProvider);
  const dashboard = useWatch(DashboardProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const [index, setIndex] = useState(0);
  // Set at once on submit, so a second tap before the next draw sends nothing.
  const submitting = useRef(false);
  const [, redraw] = useState(0);
  const busy = state instanceof BusinessProcess || submitting.current;

  const leave = () => {
    addBusiness.model = BusinessModel.blank();
    if (route) navigator.removeRoute(route);
  };

  useWillPop(() => {
    addBusiness.model = BusinessModel.blank();
    return true;
  });

  useBlocListener(bloc, (s: BusinessState) => {
    if (s instanceof AddBusinessSuccess) {
      void afterBusinessAdded({ message: s.message, dashboard, addBusiness, navigator, opener });
    } else if (s instanceof BusinessFailure) {
      submitting.current = false;
      redraw((n) => n + 1);
      showToast(s.message);
    }
  });

  const goTo = (next: number) => {
    setIndex(next);
    dismissKeyboard();
  };

  const forward = () => {
    if (busy) return;
    if (index === 0 && !validateForm(myGlobals.addBusinessNameFormKey)) return;
    if (index === 2 && !validateForm(myGlobals.addBusinessOneFormKey)) return;
    if (index === 3) {
      if (!validateForm(myGlobals.addBusinessTwoFormKey)) return;
      addBusiness.model.checkIsWebsite();
      // The shown-details page follows the flag at once.
      addBusiness.notifyListeners();
    }
    if (index === lastPage) {
      submitting.current = true;
      redraw((n) => n + 1);
      const model = addBusiness.model;
      bloc.add(model.isExisting ? new UpdateUserBusiness(model) : new AddUserBusiness(model));
      return;
    }
    goTo(index + 1);
  };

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
