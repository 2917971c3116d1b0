// The sticker and pattern pickers: a chip per type, a four-column grid of the selected type's pictures, and
// a download of the tapped one. A failed download ends the busy state with a message; nothing changes. The
// search field keeps the types whose name holds what is typed.
import { useState } from 'react';
import { downloadPicture } from '@/helper/media';
import { useNavigator } from '@/toolkit/navigator_view';
import { CachedImage } from '@/ui/common/cached_image';
import { ErrorPlace, ErrorView } from '@/ui/common/error_view';
import { TapTarget } from '@/ui/common/buttons';
import { Icon } from '@/ui/common/icons';
import { LoadingIndicator } from '@/ui/common/loading_indicator';
import { showToast } from '@/ui/common/messages';
import { log } from '@/utils/logger';
import './picker_pages.css';

export interface MediaType {
  name: string;
  addresses: string[];
}

/** Said in place of the grid when the search keeps no type, or the selected type has no pictures. */
const noMediaText = 'No Media Found.';

/** Every type whose name holds the text, both lower-cased; an empty text keeps them all. */
function filterMediaTypes(types: readonly MediaType[], text: string): readonly MediaType[] {
  const query = text.toLowerCase();
  return query === '' ? types : types.filter((t) => t.name.toLowerCase().includes(query));
}

export function MediaPicker({
  title,
  types,
  failureMessage,
  onDownloaded,
}: {
  title: string;
  types: MediaType[];
  failureMessage: string;
  /** Called with the downloaded bytes; closes the page with its result. */
  onDownloaded: (bytes: Uint8Array, address: string) => void;
}) {
  const navigator = useNavigator();
  const [selectedType, setSelectedType] = useState(0);
  const [busy, setBusy] = useState(false);
  const [selected, setSelected] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const shown = filterMediaTypes(types, search);
  const items = shown[selectedType]?.addresses ?? [];

  const tap = async (address: string) => {
    if (busy) return;
    setBusy(true);
    setSelected(address);
    try {
      const bytes = await downloadPicture(address);
      onDownloaded(bytes, address);
    } catch (error) {
      log.error('ERROR:- ', error);
      showToast(failureMessage);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="media-picker" data-page={title}>
      <div className="media-picker-header">
        <div className="media-picker-bar">
          <div className="media-picker-top">
            <button type="button" className="icon-button picker-back" aria-label="Back" onClick={() => navigator.pop()}>
              <Icon name="arrowBack" size={25} color="#fff" />
            </button>
            <h1 className="media-picker-title">{title}</h1>
          </div>
          <label className="media-search">
            <Icon name="search" size={20} color="#777" />
            <input
              type="search"
              placeholder="Search media"
              aria-label="Search media"
              value={search}
              onChange={(e) => {
                setSearch(e.target.value);
                setSelectedType(0);
              }}
            />
          </label>
        </div>
        <div className="media-chips" role="tablist">
          {shown.map((t, i) => (
            <TapTarget
              key={`${i}-${t.name}`}
              drawnHeight={36}
              role="tab"
              aria-selected={i === selectedType}
              className="media-chip-target"
              onClick={() => setSelectedType(i)}
            >
              <span className={`media-chip${i === selectedType ? ' selected' : ''}`}>{t.name}</span>
            </TapTarget>
          ))}
        </div>
      </div>
      {types.length === 0 ? (
        <div className="media-picker-loading">
          <LoadingIndicator />
        </div>
      ) : items.length === 0 ? (
        <div className="media-picker-empty">{noMediaText}</div>
      ) : (
        <div className="picker-grid" role="list">
          {items.map((address, i) => (
            <button
              key={`${i}-${address}`}
              type="button"
              role="listitem"
              aria-label={`${title} ${i + 1}`}
              className={`picture-card picker-cell${address === selected ? ' selected' : ''}`}
              onClick={() => void tap(address)}
            >
              <CachedImage
                url={address}
                fit="cover"
                placeholder={<div className="picture-card-placeholder" />}
                error={<ErrorView image={address} errorPlace={ErrorPlace.customImage} fit="cover" />}
              />
              {busy && address === selected && (
                <div className="picker-cell-busy">
                  <LoadingIndicator size={24} />
                </div>
              )}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
