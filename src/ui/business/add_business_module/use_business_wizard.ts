// What both business wizards do with their pages: the page shown, moving between pages, checking a page
// before moving on, one save from the last page (a second tap before the next draw sends nothing), and the
// answer of the save.
import { useRef, useState } from 'react';
import { BusinessBloc } from '@/bloc/business/business_bloc';
import { AddUserBusiness, UpdateUserBusiness } from '@/bloc/business/business_event';
import { AddBusinessSuccess, BusinessFailure, BusinessProcess, type BusinessState } from '@/bloc/business/business_state';
import { BusinessModel } from '@/models/business_model';
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { useNavigator, useRoute } from '@/toolkit/navigator_view';
import { useBlocListener, useBlocState, useRead, useWatch } from '@/toolkit/scope';
import { dismissKeyboard } from '@/utils/helpers';
import { showToast } from '@/ui/common/messages';

export interface BusinessWizard {
  index: number;
  busy: boolean;
  goTo(next: number): void;
  /** Checks the page shown and moves on; on the last page, saves the working copy. */
  forward(): void;
  /** Leaves the wizard with a blank working copy. */
  leave(): void;
}

export function useBusinessWizard(options: {
  lastPage: number;
  /** Whether the page may be left forwards; it may also update the working copy. */
  check: (index: number, addBusiness: AddBusinessProvider) => boolean;
  /** The server accepted the save. */
  onSaved: (message: string) => void;
}): BusinessWizard {
  const bloc = useRead(BusinessBloc);
  const state = useBlocState(bloc);
  const addBusiness = useWatch(AddBusinessProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const [index, setIndex] = useState(0);
  // Set at once on submit, so a second tap before the next draw sends nothing.
  const submitting = useRef(false);
  const [, redraw] = useState(0);
  const busy = state instanceof BusinessProcess || submitting.current;

  useBlocListener(bloc, (s: BusinessState) => {
    if (s instanceof AddBusinessSuccess) {
      options.onSaved(s.message);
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

  return {
    index,
    busy,
    goTo,
    forward() {
      if (busy) return;
      if (!options.check(index, addBusiness)) return;
      if (index === options.lastPage) {
        submitting.current = true;
        redraw((n) => n + 1);
        const model = addBusiness.model;
        bloc.add(model.isExisting ? new UpdateUserBusiness(model) : new AddUserBusiness(model));
        return;
      }
      goTo(index + 1);
    },
    leave() {
      addBusiness.model = BusinessModel.blank();
      if (route) navigator.removeRoute(route);
    },
  };
}
