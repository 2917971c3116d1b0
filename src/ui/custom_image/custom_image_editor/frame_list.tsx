// The frame picker: the first cell is the no-frame choice; any other closes with its frame's address.
import { useState } from 'react';
import type { FrameModel } from '@/models/frame_model';
import type { BuildContext } from '@/toolkit/global_key';
import { Route } from '@/toolkit/navigator';
import { useNavigator } from '@/toolkit/navigator_view';
import { AppBar } from '@/ui/common/app_bar';
import { CachedImage } from '@/ui/common/cached_image';
import { ErrorPlace, ErrorView } from '@/ui/common/error_view';
import './picker_pages.css';

/**
 * The entry at index 0 is drawn as the no-frame cell whatever it holds, so `frames` must begin
 * with an entry that is not a real choice. The page reports through the value it pops: nothing for
 * back, null for no frame, an address for the other cells.
 */
export function FrameList({ frames, selectedFrame = null }: { frames: FrameModel[]; selectedFrame?: string | null }) {
  const navigator = useNavigator();
  // The prop only seeds the state; a different `selectedFrame` passed later does not move the
  // mark.
  const [selected, setSelected] = useState<string | null>(selectedFrame);
  return (
    <div className="frame-list" data-page="Select Frame">
      <AppBar title="Select Frame" background="#1b2a67" color="#fff" onBack={() => navigator.pop()} />
      <div className="picker-grid" role="list">
        {frames.map((frame, i) => {
          const address = frame.image ?? '';
          if (i === 0) {
            return (
              <button
                key="none"
                type="button"
                role="listitem"
                aria-label="No frame"
                className="picture-card picker-cell no-frame"
                onClick={() => {
                  // Addresses are strings, so a null selection matches no cell and the mark
                  // disappears.
                  setSelected(null);
                  navigator.pop(null);
                }}
              />
            );
          }
          // The index is part of the key, which keeps keys unique when two frames share an
          // address. Cells that share one are also marked together, because the mark compares
          // addresses and not positions.
          return (
            <button
              key={`${i}-${address}`}
              type="button"
              role="listitem"
              aria-label={`Frame ${i}`}
              className={`picture-card picker-cell${address === selected ? ' selected' : ''}`}
              onClick={() => {
                setSelected(address);
                navigator.pop(address);
              }}
            >
              <CachedImage
                url={address}
                fit="cover"
                style={{ animation: 'picker-fade 1s' }}
                placeholder={<div className="picture-card-placeholder" />}
                error={<ErrorView image={address} errorPlace={ErrorPlace.createImage} fit="cover" />}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the frame picker; the chosen frame's address, or null for no frame (also when the user went back). */
export async function pickFrame(context: BuildContext, frames: FrameModel[], selectedFrame: string | null = null): Promise<string | null> {
  // The route's type parameter is the type of the popped value, so it has to agree with what the
  // cells of `FrameList` pass to `pop`.
  const route = new Route<string | null>({ name: undefined }, () => <FrameList frames={frames} selectedFrame={selectedFrame} />, 'page');
  // Back pops without a value; `?? null` folds that undefined into the no-frame answer.
  return (await context.navigator.push(route)) ?? null;
}
