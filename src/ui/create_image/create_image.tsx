// The poster page: the chosen photo under each of the business's frames, the category's other photos, and the
// download that makes the poster and returns to the dashboard's downloads tab.
import { useCallback, useEffect, useRef, useState } from 'react';
import { CreateImageBloc } from '@/bloc/create_image/create_image_bloc';
import { localTimeText } from '@/utils/local_time';
import { FetchImageList, MergeImages } from '@/bloc/create_image/create_image_event';
import {
  CreateImageFailure,
  CreateImageFetchProcess,
  CreateImageProcess,
  FetchImageSuccess,
  MergeImagesSuccess,
} from '@/bloc/create_image/create_image_state';
import { FrameModel } from '@/models/frame_model';
import { ImageModel } from '@/models/image_model';
import { preparePosterWorker } from '@/imaging/poster_client';
import { platform } from '@/platform/platform';
import { BusinessProvider } from '@/providers/business_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { textOf } from '@/toolkit/bloc';
import { ModalRoute } from '@/toolkit/navigator';
import { useBuildContext } from '@/toolkit/navigator_view';
import { BlocProvider, useBlocListener, useBlocState, useLastState, useRead, useOnChange } from '@/toolkit/scope';
import { sendStatusToAnalytics } from '@/utils/analytics';
import { primaryColor, redColor } from '@/utils/colors';
import { log } from '@/utils/logger';
import { confirm } from '@/ui/common/alert_box';
import { AppBar } from '@/ui/common/app_bar';
import { IconButton } from '@/ui/common/buttons';
import { LoadingIndicator } from '@/ui/common/loading_indicator';
import { showToast, snackBar } from '@/ui/common/messages';
import { userMessage } from '@/utils/user_message';
import { PullToRefresh, useRefreshController } from '@/ui/common/pull_to_refresh';
import { readCreateImageArguments, type CreateImageArguments } from './create_image_arguments';
import { CreateImagePreview, FrameDots } from './create_image_preview';
import { ImageGrid } from './image_grid';
import { isTabletSize, useScreenSize, type ScreenSize } from './use_screen_size';
import './create_image.css';
import { scopeDependencies } from '@/bloc/bloc_dependencies';

export const downloadQuestion = 'Are you sure you want to download this image ?';
export const posterNotRecordedText = 'The poster is saved in your gallery, but it could not be added to your download history.';

export function CreateImage({ args }: { args: unknown }) {
  const [page] = useState(() => readCreateImageArguments(args));
  // The poster worker gets ready while the page is looked at, so the first poster costs what later ones do.
  useEffect(() => preparePosterWorker(), []);
  return (
    <BlocProvider type={CreateImageBloc} create={(scope) => new CreateImageBloc(scopeDependencies(scope))}>
      <CreateImagePage {...page} />
    </BlocProvider>
  );
}

/** The app bar, and the gaps and dots around the preview in the side-by-side layout. */
const appBarHeight = 56;
const besidePreview = 46;

/**
 * The preview is square, like the photos and frames it shows: as high as the screen divided by 2.2 and no
 * wider than the screen less 20 (at most 600 on a tablet); a phone turned sideways gives it the height left
 * under the app bar.
 */
export function previewSize(screen: ScreenSize, tablet: boolean, sideways: boolean): number {
  if (sideways) return Math.min(screen.height - appBarHeight - besidePreview, screen.width / 2);
  const side = Math.min(screen.width - 20, screen.height / 2.2);
  return tablet ? Math.min(side, 600) : side;
}

const noImage = () => new ImageModel({ category_image_id: null, image: '' });
const noFrame = () => new FrameModel({ id: null, image: '' });
const noImages: ImageModel[] = [];
const noFrames: FrameModel[] = [];

/** The photo a fresh list selects: the first without an id, else the last one with that id (none keeps `current`). */
export function imageToSelect(images: ImageModel[], imageId: number | null, current: ImageModel): ImageModel {
  if (imageId === null) return images[0] ?? current;
  const matching = images.filter((i) => i.category_image_id === imageId);
  return matching[matching.length - 1] ?? current;
}

export function CreateImagePage({
  categoryId,
  imageId,
  isFestival,
  isCustomImage,
}: CreateImageArguments) {
  const bloc = useRead(CreateImageBloc);
  const businessProvider = useRead(BusinessProvider);
  // The toolkit's hooks take a bloc of any event type; the cast only widens the event type.
  const state = useBlocState(bloc);
  const context = useBuildContext();
  const dashboard = useRead(DashboardProvider);
  const refresh = useRefreshController();
  const rootRef = useRef<HTMLDivElement>(null);
  const screen = useScreenSize(rootRef);
  const tablet = isTabletSize(screen);
  // A phone turned sideways shows the preview beside the photos, as a tablet does, so the square fits.
  const sideways = !tablet && screen.width > screen.height;

  const loaded = useLastState(bloc, FetchImageSuccess);
  const images = loaded?.images ?? noImages;
  const frames = loaded?.frames ?? noFrames;
  const [selectedImage, setSelectedImage] = useState(noImage);
  const [selectedFrame, setSelectedFrame] = useState(noFrame);
  const [frameIndex, setFrameIndex] = useState(0);
  // Each fresh list starts the pager again, so the page shown, its dot and the selected frame agree.
  const [pagerKey, setPagerKey] = useState(0);
  const framesRef = useRef(frames);
  // The business the page was opened for: every load of the page asks for its frames, also after a failure.
  const [pageBusinessId] = useState(() => businessProvider.model.business_id);

  useBlocListener(bloc, (s) => {
    log.debug(() => `STATE IS:- ${textOf(s)}`);
    if (s instanceof FetchImageSuccess) {
      framesRef.current = s.frames;
      setFrameIndex(0);
      setPagerKey((k) => k + 1);
      if (s.frames.length === 0) {
        void context.navigator.pushNamed('/edit_business', { arguments: { context, pageIndex: 3 } });
      } else {
        log.debug(() => `FRAME:- ${JSON.stringify(s.frames.map((f) => f.toJson()))}`);
        setSelectedFrame(s.frames[0]);
      }
      setSelectedImage((current) => imageToSelect(s.images, imageId, current));
      refresh.refreshCompleted();
    } else if (s instanceof MergeImagesSuccess) {
      dashboard.index = 1;
      dashboard.isFestival = isFestival ? 1 : 0;
      log.debug(`tab index1: ${dashboard.isFestival}`);
      context.navigator.popUntil(ModalRoute.withName('/dashboard'));
    } else if (s instanceof CreateImageFailure) {
      // A refresh that ended in a failure must not keep spinning.
      refresh.refreshFailed();
      // A refused report: the poster is in the gallery already, which the user must know before trying again.
      snackBar(s.posterSaved ? `${posterNotRecordedText} ${userMessage(s.message)}` : s.message, { color: redColor });
    }
  });

  // The first fetch is sent once the listener above hears the bloc, so no state of it is missed.
  useOnChange(() => {
    bloc.add(new FetchImageList(categoryId, pageBusinessId));
  }, [bloc, categoryId, pageBusinessId]);

  const onPage = useCallback((index: number) => {
    const frame = framesRef.current[index];
    if (!frame) return;
    setFrameIndex(index);
    setSelectedFrame(frame);
  }, []);

  const onRefresh = () => bloc.add(new FetchImageList(categoryId, pageBusinessId));

  const onDownload = () => {
    // One poster at a time: taps while one is being made do nothing.
    if (bloc.isMerging || bloc.state instanceof CreateImageProcess) return;
    if (images.length === 0) {
      showToast('Please register your business');
      return;
    }
    const businessId = loaded?.businessModel.business_id ?? null;
    if (businessId === null) {
      showToast('Please create your business');
      return;
    }
    void confirm(context, downloadQuestion).then((yes) => {
      if (!yes) return;
      log.debug(() => `total time :- ${localTimeText(new Date())}`);
      if (bloc.isMerging) return;
      bloc.add(new MergeImages(selectedImage, selectedFrame, businessId, isFestival, String(categoryId)));
      void platform()
        .preferences.getString('contact')
        .then((contact) => sendStatusToAnalytics('download', { contact_no: contact }))
        .catch((error) => log.error('download analytics', error));
    });
  };

  const loading = state instanceof CreateImageFetchProcess;
  const previewSide = Math.max(0, previewSize(screen, tablet, sideways));
  const preview = (
    <CreateImagePreview
      loading={loading}
      image={selectedImage}
      frame={selectedFrame}
      frames={frames}
      pagerKey={pagerKey}
      page={frameIndex}
      onPage={onPage}
      width={previewSide}
      height={previewSide}
    />
  );
  const dots = isCustomImage ? null : <FrameDots count={frames.length} index={frameIndex} onSelect={onPage} />;
  const grid = (
    <ImageGrid
      loading={loading}
      images={images}
      tablet={tablet}
      onSelect={(image) => {
        if (tablet) log.debug(`element: ${image.image}`);
        setSelectedImage(image);
      }}
    />
  );

  return (
    <div ref={rootRef} className="create-image-page" data-layout={tablet ? 'tablet' : sideways ? 'sideways' : 'phone'}>
      <AppBar
        title={isCustomImage ? 'Select Template' : 'Select Image'}
        background={primaryColor.css}
        color="#fff"
        onBack={() => void context.navigator.maybePop()}
        actions={
          <IconButton icon="download" size={26} box={48} color="#fff" label="Download" onPressed={onDownload} />
        }
      />
      {state instanceof CreateImageProcess ? (
        <div className="create-image-processing">
          <LoadingIndicator />
        </div>
      ) : (
        <PullToRefresh controller={refresh} onRefresh={onRefresh}>
          {tablet || sideways ? (
            <div className="create-image-tablet">
              <div className="create-image-left">
                {preview}
                <div style={{ height: 10 }} />
                {dots}
              </div>
              <div className="create-image-right">{grid}</div>
            </div>
          ) : (
            <div className="create-image-phone">
              <div style={{ height: 10 }} />
              {preview}
              <div style={{ height: 12 }} />
              {dots}
              {grid}
            </div>
          )}
        </PullToRefresh>
      )}
    </div>
  );
}
