// The preview card: the chosen photo with the pager of frames over it, and the dots under it.
import type { FrameModel } from '@/models/frame_model';
import type { ImageModel } from '@/models/image_model';
import { deepPrimaryAccentColor, greyColor } from '@/utils/colors';
import { TapTarget } from '@/ui/common/buttons';
import { ErrorPlace, ErrorView } from '@/ui/common/error_view';
import { ShimmerSingleContainer } from '@/ui/common/shimmer';
import { FramePager } from './frame_pager';

export function CreateImagePreview({
  loading,
  image,
  frame,
  frames,
  pagerKey,
  page,
  onPage,
  width,
  height,
}: {
  loading: boolean;
  image: ImageModel;
  frame: FrameModel;
  frames: FrameModel[];
  /** A new key starts the pager again on its first page. */
  pagerKey: number;
  /** The frame page to show. */
  page: number;
  onPage: (index: number) => void;
  width: number;
  height: number;
}) {
  const empty = !image.image || !frame.image;
  return (
    <div className="create-image-preview" style={{ width, height }} data-testid="poster-preview">
      {loading ? (
        <ShimmerSingleContainer />
      ) : (
        <div className="create-image-card">
          {!empty && (
            <>
              <div className="create-image-photo" data-photo={image.image ?? ''}>
                <ErrorView image={image.image ?? ''} errorPlace={ErrorPlace.createImage} fit="fill" />
              </div>
              <FramePager key={pagerKey} frames={frames} page={page} onPage={onPage} />
            </>
          )}
        </div>
      )}
    </div>
  );
}

/** One dot per frame, the shown one in the accent colour; a tap on a dot shows its frame. */
export function FrameDots({ count, index, onSelect }: { count: number; index: number; onSelect: (index: number) => void }) {
  return (
    <div className="frame-dots" role="tablist" aria-label="Frames">
      {Array.from({ length: count }, (_, i) => (
        <TapTarget key={i} drawnWidth={8} drawnHeight={8} role="tab" aria-selected={i === index} aria-label={`Frame ${i + 1}`} onClick={() => onSelect(i)}>
          <span className="frame-dot" style={{ background: i === index ? deepPrimaryAccentColor.css : greyColor.css }} />
        </TapTarget>
      ))}
    </div>
  );
}
