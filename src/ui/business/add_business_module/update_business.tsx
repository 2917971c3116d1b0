// The edit-business wizard: the whole form, the logo position, the shown details; the last page saves. Opened
// with a loaded business it updates that business; with a blank working copy it creates one.
import { useRef, useState } from 'react';
import { BusinessBloc } from '@/bloc/business/business_bloc';
import { AddUserBusiness, UpdateUserBusiness } from '@/bloc/business/business_event';
import { AddBusinessSuccess, BusinessFailure, BusinessProcess, type BusinessState } from '@/bloc/business/business_state';
import { BusinessModel } from '@/models/business_model';
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { ModalRoute, type NavigatorState } from '@/toolkit/navigator';
import { useNavigator, useRoute, useWillPop } from '@/toolkit/navigator_view';
import { BlocProvider, useBlocListener, useBlocState, useRead, useWatch } from '@/toolkit/scope';
import { myGlobals } from '@/utils/globals';
import { dismissKeyboard } from '@/utils/helpers';
import { log } from '@/utils/logger';
import { showToast } from '@/ui/common/messages';
import { EditBusiness } from './edit_business_form';
import { AlignLogoPage } from './logo_position';
import { SelectionPage } from './selection_page';
import { BackButton, dashboardSettleMs, delay, ForwardButton, validateForm, WizardDots, WizardPager } from './wizard_frame';
import './wizard.css';
import { scopeDependencies } from '@/bloc/bloc_dependencies';

const lastPage = 2;

/** What follows a save the server accepted; a later step that fails is logged, the save stands. */
export async function afterBusinessUpdated(options: {
  message: string;
  dashboard: DashboardProvider;
  addBusiness: AddBusinessProvider;
  navigator: NavigatorState;
}): Promise<void> {
  try {
    showToast(options.message);
    options.dashboard.index = 1;
    options.navigator.popUntil(ModalRoute.withName('/dashboard'));
    await delay(dashboardSettleMs);
    options.dashboard.index = 3;
    options.addBusiness.model = BusinessModel.blank();
  } catch (error) {
    log.error('The business was saved, but returning to the dashboard failed', error);
  }
}

function UpdateBusinessView() {
  const bloc = useRead(BusinessBloc);
  const state = useBlocState(bloc);
  const addBusiness = useWatch(AddBusinessProvider);
  const dashboard = useWatch(DashboardProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const [index, setIndex] = useState(0);
  const submitting = useRef(false);
  const [, redraw] = useState(0);
  const busy = state instanceof BusinessProcess || submitting.current;

  const leave = () => {
    addBusiness.model = BusinessModel.blank();
    if (route) navigator.removeRoute(route);
  };

  // The back key is refused on the last page; elsewhere it leaves with a blank working copy.
  useWillPop(() => {
    if (index === lastPage) return false;
    addBusiness.model = BusinessModel.blank();
    return true;
  });

  useBlocListener(bloc, (s: BusinessState) => {
    if (s instanceof AddBusinessSuccess) {
      void afterBusinessUpdated({ message: s.message, dashboard, addBusiness, navigator });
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
    if (index === 0) {
      if (!validateForm(myGlobals.editBusinessFormKey)) return;
      addBusiness.model.checkIsWebsite();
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
    <div className={`wiz-frame${index === 0 ? ' on-app-color' : ''}`} data-wizard="update_business" data-page-index={index}>
      <WizardPager index={index} pages={[<EditBusiness key="form" onLeave={leave} />, <AlignLogoPage key="align" />, <SelectionPage key="selection" />]} />
      <WizardDots count={lastPage + 1} index={index} />
      {index === 1 && <BackButton onPressed={() => goTo(index - 1)} />}
      <ForwardButton busy={busy} last={index === lastPage} onPressed={forward} />
    </div>
  );
}

/** The route "/edit_business"; it works on the working copy as it finds it. */
export function UpdateBusiness() {
  return (
    <BlocProvider type={BusinessBloc} create={(scope) => new BusinessBloc(scopeDependencies(scope))}>
      <UpdateBusinessView />
    </BlocProvider>
  );
}
