// The first step of adding a business: a searchable grid of the business types the server offers.
import { useMemo, useState } from 'react';
import { BusinessBloc } from '@/bloc/business/business_bloc';
import { BusinessProcess, FetchBusinessTypeSuccess } from '@/bloc/business/business_state';
import type { BusinessTypeModel } from '@/models/business_type_model';
import { AddBusinessProvider } from '@/providers/add_business_provider';
import type { BuildContext } from '@/toolkit/global_key';
import { useNavigator } from '@/toolkit/navigator_view';
import { useBlocState, useRead, useWatch } from '@/toolkit/scope';
import { CachedImage } from '@/ui/common/cached_image';
import { IconButton } from '@/ui/common/buttons';
import { Icon } from '@/ui/common/icons';
import { LoadingIndicator } from '@/ui/common/loading_indicator';
import './business.css';
import { BusinessTypesProvider } from '@/ui/business/business_types_provider';

/** Every type whose name holds the text, both lower-cased; an empty text keeps them all. */
export function filterBusinessTypes(all: readonly BusinessTypeModel[], text: string): BusinessTypeModel[] {
  // Lower-cased once, outside the loop. Spaces are kept, so a leading space has to be matched too.
  const query = text.toLowerCase();
  // Returns a copy, so the caller never holds the read-only input itself.
  if (query === '') return [...all];
  // A missing name counts as empty text, which contains no non-empty query, so such a type drops
  // out as soon as something is typed.
  return all.filter((t) => (t.category_name ?? '').toLowerCase().includes(query));
}

function openerContext(args: unknown): BuildContext | null {
  // The order matters: "in" throws on a primitive or null, so both are ruled out first. Arguments
  // of another shape give null and not an error.
  if (typeof args !== 'object' || args === null || !('context' in args)) return null;
  return (args as { context: BuildContext | null }).context ?? null;
}

/**
 * The button carries the name as its label, so it can be found by it whatever the image shows; a
 * missing name gives an empty label but still a cell that can be tapped.
 */
function TypeCell({ type, onTap }: { type: BusinessTypeModel; onTap: () => void }) {
  return (
    <button type="button" className="biz-type-cell" aria-label={type.category_name ?? ''} onClick={onTap}>
      <div className="biz-type-cell-image">
        <CachedImage url={type.image ?? ''} error={<Icon name="error" size={40} color="#757575" />} />
      </div>
      <div className="biz-type-cell-shade" />
      <div className="biz-type-cell-name">{type.category_name}</div>
    </button>
  );
}

function SelectBusinessTypeView({ opener }: { opener: BuildContext | null }) {
  const bloc = useRead(BusinessBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const addBusinessProvider = useWatch(AddBusinessProvider);
  const [search, setSearch] = useState('');
  // The filtered list remembers which full list it was made from, so a result can be told apart
  // from one made for an earlier answer.
  const [filtered, setFiltered] = useState<{ from: BusinessTypeModel[]; list: BusinessTypeModel[] } | null>(null);
  // The types come with the bloc's one answer, which may have arrived before the page was drawn; when they
  // arrive all of them are shown, until the search text changes again.
  const all = useMemo(() => (state instanceof FetchBusinessTypeSuccess ? state.list : []), [state]);
  // Compared by identity, which works because useMemo returns the same array until the bloc's
  // state changes. If a text is typed before the types arrive, its result belongs to the earlier
  // empty array and is passed over once the real list is there.
  const shown = filtered !== null && filtered.from === all ? filtered.list : all;

  const onSearch = (text: string) => {
    setSearch(text);
    // Filters the full list and not the one on screen, so shortening the text from "bakery" to
    // "bak" brings types back.
    setFiltered({ from: all, list: filterBusinessTypes(all, text) });
  };

  const select = (type: BusinessTypeModel) => {
    // Only the category id is written, so a name or email already in the working copy survives. It
    // is written before the push, so the wizard starts with the chosen type.
    addBusinessProvider.update({ businessCategoryId: type.id });
    // Passes on the context of the page that opened this one, not this page's own; it is null when
    // the route came without one.
    void navigator.pushNamed('/add_business', { arguments: { context: opener } });
  };

  return (
    <div className="biz-safe">
      <div className="biz-page" data-page="select_business_type">
        <div className="biz-type-header">
          <IconButton icon="arrowBack" size={25} color="#000" label="Back" onPressed={() => navigator.pop()} />
          <div className="biz-type-title">Business Type</div>
        </div>
        <label className="biz-search">
          <input type="text" enterKeyHint="search" placeholder="Search" aria-label="Search" value={search} onChange={(e) => onSearch(e.target.value)} />
          <Icon name="search" size={24} color="#757575" />
        </label>
        {state instanceof BusinessProcess ? (
          <div className="biz-center">
            <LoadingIndicator />
          </div>
        ) : shown.length === 0 ? (
          <div className="biz-center" style={{ fontSize: 14 }}>
            No Category Found.
          </div>
        ) : (
          <div className="biz-type-scroll">
            <div className="biz-type-grid">
              {shown.map((type, i) => (
                <TypeCell key={type.id ?? `type-${i}`} type={type} onTap={() => select(type)} />
              ))}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** The route "/select_business_type"; its argument map holds the opener's context under "context". */
export function SelectBusinessType({ args }: { args: unknown }) {
  // The initializer reads the arguments once at mount, so later renders keep the same opener even
  // if args is a new object.
  const [opener] = useState(() => openerContext(args));
  return (
    <BusinessTypesProvider>
      <SelectBusinessTypeView opener={opener} />
    </BusinessTypesProvider>
  );
}
