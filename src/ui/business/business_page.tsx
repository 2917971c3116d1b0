// The user's businesses as cards: add, open for editing, delete; it also makes the first one the active business.
import { useRef, useState } from 'react';
import { BusinessBloc } from '@/bloc/business/business_bloc';
import { DeleteBusiness, FetchBusinessList, FetchSelectedBusiness, GetUserBusinessCount } from '@/bloc/business/business_event';
import {
  BusinessCountResponse,
  BusinessDeletedSuccessFully,
  BusinessDeleteFailure,
  BusinessFailure,
  BusinessProcess,
  FetchBusinessListSuccess,
  FetchBusinessSuccess,
  type BusinessState,
} from '@/bloc/business/business_state';
import type { BusinessModel } from '@/models/business_model';
import { platform } from '@/platform/platform';
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { BusinessProvider } from '@/providers/business_provider';
import { useBuildContext } from '@/toolkit/navigator_view';
import { bottomControl } from '@/toolkit/overlay';
import { useBlocListener, useBlocState, useLastState, useRead, useWatch, useOnChange } from '@/toolkit/scope';
import { redColor } from '@/utils/colors';
import { generateHeroTagByUDID } from '@/utils/helpers';
import { AppBar } from '@/ui/common/app_bar';
import { Icon } from '@/ui/common/icons';
import { LoadingIndicator } from '@/ui/common/loading_indicator';
import { showToast, snackBar } from '@/ui/common/messages';
import { BusinessCard } from './business_card';
import { showErrorDialog } from './error_dialog';
import { PullToRefresh, useRefreshController } from '@/ui/common/pull_to_refresh';
import { businessesNotLoadedText, LoadFailure } from '@/ui/common/load_failure';
import './business.css';

/**
 * Turns the states of the shared BusinessBloc into cards and taps on them into bloc events, with
 * one listener acting on the answers. The visible list is worked out on each render: the last
 * loaded list, or after a failure the one the app already knows, minus what was deleted since.
 * Editing and adding both wait for an answer from the bloc before a route is pushed. The
 * provider's active business changes on a successful load and when the active one is deleted.
 */
export const myBusinessTitle = 'My Business';
export const selectFrameTitle = 'Select Frame';

/** The dashboard tab to come back to after a business was added from this page. */
export function tabIndexForTitle(title: string): number {
  // The index is stored before the add flow starts: "My Business" gives 3, "Select Frame" gives 2,
  // and a page with another title falls back to 0.
  if (title === myBusinessTitle) return 3;
  if (title === selectFrameTitle) return 2;
  return 0;
}

/**
 * One shared array, so the fallback keeps the same identity from render to render.
 */
const noBusinesses: BusinessModel[] = [];

/**
 * Ids decide, because a reloaded list may hold a different object for the same business.
 */
function isSameBusiness(a: BusinessModel, b: BusinessModel): boolean {
  return a === b || a.business_id === b.business_id;
}

/**
 * The user's businesses as the app already knows them (the list other tabs loaded, kept while the page is built
 * again, as after the connection came back): only while it holds the active business, so a list left from an
 * earlier session never stands in for this user's.
 */
function knownBusinesses(provider: BusinessProvider): BusinessModel[] | null {
  const active = provider.model.business_id;
  // The null check comes first: without it, a listed business with no id would match a missing
  // active id.
  return active !== null && provider.business.some((b) => b.business_id === active) ? provider.business : null;
}

/**
 * The title is more than a heading: openBusinessTypes also derives the stored tab index from it.
 */
export function BusinessPage({ title }: { title: string }) {
  const bloc = useRead(BusinessBloc);
  const state = useBlocState(bloc);
  const context = useBuildContext();
  const addBusinessProvider = useWatch(AddBusinessProvider);
  const businessProvider = useWatch(BusinessProvider);
  // Until the page's own list has loaded once, a failure means the list is unknown, not empty: the page then shows
  // the businesses the app already knows, and the failure screen only when it knows none.
  const [listFailure, setListFailure] = useState<string | null>(null);
  // The bloc moves on to other states, such as a count or a deletion, so the cards come from the
  // last list success and not from the current state.
  const own = useLastState(bloc, FetchBusinessListSuccess)?.list ?? null;
  // An empty loaded list is not null, so it wins over the known businesses: a user who really has
  // none sees the empty text and not an older list.
  const loaded = own ?? (listFailure !== null ? knownBusinesses(businessProvider) : null) ?? noBusinesses;
  // The businesses deleted since the list last loaded; the next list from the bloc starts afresh.
  const [deleted, setDeleted] = useState<BusinessModel[]>([]);
  // With businesses 1, 2 and 3 loaded and 2 deleted, this leaves 1 and 3 without waiting for
  // another load.
  const list = deleted.length === 0 ? loaded : loaded.filter((b) => !deleted.some((d) => isSameBusiness(b, d)));
  const refresh = useRefreshController();
  // The initializer runs once per mount, so the tag stays the same while the page renders again.
  const [heroTag] = useState(generateHeroTagByUDID);
  const listRef = useRef(list);
  // Refreshed on each render, so callbacks made earlier, such as the dialog's onOk, read the
  // current list and not the one they were created with.
  listRef.current = list;
  // A ref is enough here: only the listener reads it, and changing it needs no render.
  const listLoaded = useRef(false);

  useOnChange(() => {
    bloc.add(new FetchBusinessList());
  }, [bloc]);

  useBlocListener(bloc, (s: BusinessState) => {
    if (s instanceof FetchBusinessListSuccess) {
      listLoaded.current = true;
      setListFailure(null);
      // The new list replaces the loaded one, so the deletions noted against the old list no
      // longer apply.
      setDeleted([]);
      // This happens on each successful load, also after a pull or on return from editing, so the
      // first entry becomes active again. An empty list leaves the active business as it was.
      if (s.list.length > 0) businessProvider.model = s.list[0];
      refresh.refreshCompleted();
    } else if (s instanceof FetchBusinessSuccess) {
      // The working copy is filled before the push, so it is in place when the edit route is
      // built.
      addBusinessProvider.model = s.model;
      // The list is asked for again once the edit route has finished, whatever result it gives.
      void context.navigator.pushNamed('/edit_business').then(() => bloc.add(new FetchBusinessList()));
    } else if (s instanceof BusinessCountResponse) {
      if (s.success) {
        void openBusinessTypes();
      } else {
        showToast(s.message);
      }
    } else if (s instanceof BusinessDeletedSuccessFully) {
      businessProvider.removeNewBusiness(s.model);
      // setDeleted shows only on the next render, so the remaining businesses are worked out here
      // from the ref.
      const rest = listRef.current.filter((b) => !isSameBusiness(b, s.model));
      setDeleted((d) => [...d, s.model]);
      // onOk refuses to delete the active business, but a list load between the request and its
      // answer can make this one active. The first remaining business then takes over; with none
      // left, the active one stays.
      if (s.model.business_id === businessProvider.model.business_id && rest.length > 0) businessProvider.model = rest[0];
      showToast('Business deleted successfully !!');
    } else if (s instanceof BusinessDeleteFailure) {
      showToast(s.message);
    } else if (s instanceof BusinessFailure) {
      // Once a list has loaded, a later failure keeps the cards and shows only the message below.
      if (!listLoaded.current) setListFailure(s.message);
      refresh.refreshFailed();
      snackBar(s.message, { color: redColor });
    }
  });

  async function openBusinessTypes() {
    // Awaited, so the tab index is stored before the add flow opens.
    await platform().preferences.setInt('tabIndex', tabIndexForTitle(title));
    // This page's context travels with the route; the type picker reads it under "context" and
    // hands it on to the wizard.
    void context.navigator.pushNamed('/select_business_type', { arguments: { context } });
  }

  function confirmDelete(business: BusinessModel) {
    void showErrorDialog(context, {
      title: 'Delete Business',
      desc: `Are you sure you want to delete this ${business.name} ?`,
      cancelText: 'Cancel',
      okText: 'Delete',
      // The checks run when Delete is tapped, not when the dialog opens, so they see the list and
      // the active business as they are by then.
      onOk: () => {
        // At least two businesses must be listed, so one remains after the deletion.
        if (listRef.current.length < 2) {
          showToast('You can not delete only business !!');
          return;
        }
        if (business.business_id === businessProvider.model.business_id) {
          showToast('You can not delete default business !!');
          return;
        }
        bloc.add(new DeleteBusiness(business));
      },
    });
  }

  return (
    <div className="biz-page" data-page="business" data-title={title}>
      <AppBar title={<div className="biz-page-title">{title}</div>} />
      <div className="biz-body">
        {state instanceof BusinessProcess ? (
          <div className="biz-center">
            <LoadingIndicator />
          </div>
        ) : (
          <PullToRefresh controller={refresh} onRefresh={() => bloc.add(new FetchBusinessList())}>
            {list.length === 0 && listFailure !== null ? (
              <LoadFailure title={businessesNotLoadedText} message={listFailure} onRetry={() => bloc.add(new FetchBusinessList())} />
            ) : list.length === 0 ? (
              <div className="biz-empty">You Have Not Added Any Business</div>
            ) : (
              <div className="biz-list">
                {list.map((business, i) => (
                  <BusinessCard
                    key={business.business_id ?? `new-${i}`}
                    business={business}
                    onEdit={() => {
                      // A business without an id cannot be fetched, so its edit tap does nothing.
                      if (business.business_id !== null) bloc.add(new FetchSelectedBusiness(business.business_id));
                    }}
                    onDelete={() => confirmDelete(business)}
                  />
                ))}
              </div>
            )}
          </PullToRefresh>
        )}
        <button
          type="button"
          className="biz-fab"
          aria-label="Add business"
          data-hero-tag={heroTag}
          {...bottomControl}
          onClick={() => {
            // The answer to the count decides whether the type picker opens or a toast gives the
            // reason; the second event reloads the cards.
            bloc.add(new GetUserBusinessCount());
            bloc.add(new FetchBusinessList());
          }}
        >
          <Icon name="add" size={24} color="#fff" />
        </button>
      </div>
    </div>
  );
}
