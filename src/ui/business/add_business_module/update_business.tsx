// The edit-business wizard: the whole form, the logo position, the shown details; the last page saves. Opened
// with a loaded business it updates that business; with a blank working copy it creates one.
import { BusinessBloc } from '@/bloc/business/business_bloc';
import { BusinessModel } from '@/models/business_model';
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { ModalRoute, type NavigatorState } from '@/toolkit/navigator';
import { useNavigator, useWillPop } from '@/toolkit/navigator_view';
import { BlocProvider, useWatch } from '@/toolkit/scope';
import { myGlobals } from '@/utils/globals';
import { log } from '@/utils/logger';
import { showToast } from '@/ui/common/messages';
import { EditBusiness } from './edit_business_form';
import { AlignLogoPage } from './logo_position';
import { SelectionPage } from './selection_page';
import { useBusinessWizard } from './use_business_wizard';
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
  const addBusiness = useWatch(AddBusinessProvider);
  const dashboard = useWatch(DashboardProvider);
  const navigator = useNavigator();
  const { index, busy, goTo, forward, leave } = useBusinessWizard({
    lastPage,
    check: (page, provider) => {
      if (page === 0) {
        if (!validateForm(myGlobals.editBusinessFormKey)) return false;
        provider.model.checkIsWebsite();
        provider.notifyListeners();
      }
      return true;
    },
    onSaved: (message) => void afterBusinessUpdated({ message, dashboard, addBusiness, navigator }),
  });

  // The back key is refused on the last page; elsewhere it leaves with a blank working copy.
  useWillPop(() => {
    if (index === lastPage) return false;
    addBusiness.model = BusinessModel.blank();
    return true;
  });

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
