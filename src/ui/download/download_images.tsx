// One tab of the downloads page: its own type's history as a grid, pull-to-refresh, and the delete of an entry
// (not on "CUSTOM").
import { DownloadBloc } from '@/bloc/download/download_bloc';
import { DeleteDownloadImage, FetchDownloadImageList } from '@/bloc/download/download_event';
import {
  DeleteImageSuccess,
  DownloadFailure,
  DownloadProcess,
  FetchDownloadImageSuccess,
} from '@/bloc/download/download_state';
import type { BusinessModel } from '@/models/business_model';
import type { DownloadImageModel } from '@/models/download_image_model';
import { useBuildContext } from '@/toolkit/navigator_view';
import { useBlocListener, useBlocState, useLastState, useRead, useOnChange } from '@/toolkit/scope';
import { redColor } from '@/utils/colors';
import { confirm } from '@/ui/common/alert_box';
import { TapTarget } from '@/ui/common/buttons';
import { snackBar } from '@/ui/common/messages';
import { PullToRefresh, useRefreshController } from '@/ui/common/pull_to_refresh';
import { ShimmerImageContainer } from '@/ui/common/shimmer';
import { DownloadImageGrid } from './download_image_grid';

export const deleteQuestion = 'Are you sure you want to delete this image ?';
export const emptyHistoryText = 'Download History Not Found';
const noImages: DownloadImageModel[] = [];

export function DownloadImages({
  type,
  businessId,
  businessModel,
  tablet,
}: {
  type: string;
  businessId: number | null;
  businessModel: BusinessModel;
  tablet: boolean;
}) {
  const bloc = useRead(DownloadBloc);
  // The toolkit's hooks take a bloc of any event type; the cast only widens the event type.
  const state = useBlocState(bloc);
  const context = useBuildContext();
  const refresh = useRefreshController();
  // The bloc is shared by the three tabs: a list of another type is not this tab's.
  const images = useLastState(bloc, FetchDownloadImageSuccess, { where: (s) => s.type === type })?.images ?? noImages;

  const fetchImages = () => {
    if (businessId !== null) bloc.add(new FetchDownloadImageList(type, businessId));
    // Without a business there is nothing to wait for.
    else refresh.refreshCompleted();
  };

  // The tab asks for its list when it is created.
  useOnChange(() => {
    if (businessId !== null) bloc.add(new FetchDownloadImageList(type, businessId));
    // Only on creation: the page asks again whenever the business changes.
  }, [bloc]);

  useBlocListener(bloc, (s) => {
    if (s instanceof FetchDownloadImageSuccess) {
      if (s.type !== type) return;
      refresh.refreshCompleted();
    } else if (s instanceof DeleteImageSuccess) {
      fetchImages();
    } else if (s instanceof DownloadFailure) {
      snackBar(s.message, { color: redColor });
      refresh.refreshFailed();
    }
  });

  const askDelete = (image: DownloadImageModel) => {
    void confirm(context, deleteQuestion).then((yes) => {
      if (yes && image.id !== null) bloc.add(new DeleteDownloadImage(image.id));
    });
  };

  const columns = tablet ? 5 : 3;
  if (state instanceof DownloadProcess) {
    return (
      <div className="download-grid" data-testid="download-loading" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {[0, 1, 2].map((i) => (
          <div key={i} className="download-cell">
            <ShimmerImageContainer />
          </div>
        ))}
      </div>
    );
  }
  const canDelete = type !== 'CUSTOM';
  return (
    <PullToRefresh controller={refresh} onRefresh={fetchImages}>
      {images.length === 0 ? (
        <div className="download-empty">{emptyHistoryText}</div>
      ) : (
        <div className="download-grid" data-testid="download-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
          {images.map((image, index) => (
            <div key={image.id ?? `index-${index}`} className="download-cell" data-download-id={image.id ?? undefined}>
              <DownloadImageGrid images={images} selectedIndex={index} businessModel={businessModel} />
              {canDelete && (
                <TapTarget drawnWidth={25} drawnHeight={25} grow="topRight" className="download-delete" aria-label="Delete" onClick={() => askDelete(image)}>
                  <img src="/assets/images/close.png" alt="" height={17} width={17} draggable={false} />
                </TapTarget>
              )}
            </div>
          ))}
        </div>
      )}
    </PullToRefresh>
  );
}
