// The custom editor: a square canvas composed from a photo or a pattern, stickers, one frame, texts and the
// business logo, exported to the server's custom history and then saved or shared.
import { useEffect, useRef, useState } from 'react';
import { CustomImageBloc } from '@/bloc/custom_image/custom_image_bloc';
import { DownloadImages, FetchCustomData } from '@/bloc/custom_image/custom_image_event';
import {
  CreateImageFetchProcess,
  CustomDownloadImageFailure,
  CustomDownloadImageProcess,
  CustomDownloadImageSuccess,
  CustomImageProcess,
  FetchImageSuccess,
} from '@/bloc/custom_image/custom_image_state';
import { BackgroundLayerData } from '@/models/layer';
import { BusinessModel } from '@/models/business_model';
import { FrameModel } from '@/models/frame_model';
import type { BackGroundImageModel } from '@/models/background_image_model';
import type { StickerImage } from '@/models/sticker_image';
import { platform, readFileBytes } from '@/platform/platform';
import { BusinessProvider } from '@/providers/business_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { showDialog } from '@/toolkit/dialogs';
import { useBuildContext } from '@/toolkit/navigator_view';
import { useBlocListener, useBlocState, useRead, useWatch } from '@/toolkit/scope';
import { GlobalKey } from '@/toolkit/global_key';
import { TextEditingController } from '@/toolkit/text_editing_controller';
import type { RepaintBoundary } from '@/toolkit/repaint_boundary';
import { deepPrimaryAccentColor, redColor } from '@/utils/colors';
import { log } from '@/utils/logger';
import { AppBar } from '@/ui/common/app_bar';
import { LoadingIndicator } from '@/ui/common/loading_indicator';
import { CircularProgress } from '@/ui/download/circular_progress';
import { snackBar } from '@/ui/common/messages';
import { pickPicture } from '@/ui/common/pick_picture';
import { ShimmerSingleContainer } from '@/ui/common/shimmer';
import { requestPermission } from '@/ui/login/request_permission';
import { useScreenSize } from '@/ui/create_image/use_screen_size';
import { showAddTextDialog } from './add_text_dialog';
import { pickPattern } from './background_image_page';
import { cropPicture } from './crop_image';
import { EditorCanvas, LogoPlace, useLayersSignature } from './editor_canvas';
import { CURRENT_TEXT_MESSAGE, showEditorSnackBar } from './editor_messages';
import { BottomButton, LOGO_RESIZE_BAR_HEIGHT, LogoResizeBar, PictureSourceDialog } from './editor_controls';
import { FittedSquare, fittingScale } from './fitted_square';
import { EditorIcon } from './editor_icons';
import { pickFrame } from './frame_list';
import { ImageItem } from './image_item';
import { StartCanvas, type LogoPosition } from './start_canvas';
import { pickSticker } from './sticker';
import { addSticker, chooseFrame, hasBackground, hasEditableText, hasFrame, layers, resetCanvas, setBackground } from './layers';
import './custom_image_page.css';

/**
 * Composes a square picture from module-level layers and hands the finished PNG to the bloc. The
 * bloc's answers come back through a listener, which stores frames, patterns and stickers for the
 * active business and ends a running export. The bottom buttons start async flows that pick
 * something, change the shared layers and call redraw, because those layers are not React state.
 * The flows read the page ref instead of state, as their closures outlive a render, and the crop
 * flags in it must be set before loadImage reads them. A finished export empties the canvas and
 * then opens the save-and-share route.
 */
export const exportSuccessText = 'Image successfully download on custom downloads';
export const exportCaptureFailureText = 'The picture could not be made. Please try again.';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function CustomImagePage({ logo }: { logo: string }) {
  const bloc = useRead(CustomImageBloc);
  const state = useBlocState(bloc);
  const context = useBuildContext();
  useWatch(DashboardProvider);
  const businessProvider = useWatch(BusinessProvider);
  const active = businessProvider.model;
  // The returned signature is not used here. The subscription re-renders the page when a layer
  // joins, leaves or is replaced, so hasBackground() and hasFrame() below are read again.
  useLayersSignature();
  const rootRef = useRef<HTMLDivElement>(null);
  const screen = useScreenSize(rootRef);
  const bodyRef = useRef<HTMLDivElement>(null);
  const room = useScreenSize(bodyRef);
  const [captureKey] = useState(() => new GlobalKey<RepaintBoundary>());
  // Created once and kept by the page, not by EditorCanvas, so a dragged logo keeps its place when
  // that canvas unmounts, as it does while data is being fetched.
  const [logoPlace] = useState(() => new LogoPlace({ x: 0, y: 0 }));

  const [, setTick] = useState(0);
  const redraw = () => setTick((n) => n + 1);
  const [exporting, setExporting] = useState(false);
  const [shownLogoPosition, setShownLogoPosition] = useState<LogoPosition>('topLeft');
  const [logoSize, setLogoSize] = useState(50);
  const [frames, setFrames] = useState<FrameModel[]>([]);
  // Changes only in the bloc listener, to the first frame of an answer. The frame picked in
  // onFrame goes into the layers instead. Both canvases test this image, and EditorCanvas is not
  // mounted while it is empty.
  const [selectedFrame, setSelectedFrame] = useState(() => new FrameModel({ id: null, image: '' }));
  const [pageBusiness, setPageBusiness] = useState(() => BusinessModel.blank());
  // State rather than a ref object: the host element exists only after the first commit, and
  // setting it must cause another render so that EditorCanvas receives it.
  const [sheetHost, setSheetHost] = useState<HTMLElement | null>(null);
  // Values the flows read after their awaits: kept in refs so a flow sees the latest.
  const page = useRef({
    pickedPhoto: null as string | null,
    crop: { image: null as string | null, bytes: null as Uint8Array | null, isCircleCrop: false },
    pattern: null as Uint8Array | null,
    patternWithCircle: false,
    backgrounds: [] as BackGroundImageModel[],
    stickers: [] as StickerImage[],
    exporting: false,
    refreshFor: null as number | null,
  });
  // One item serves every background: loadImage loads new content into it and wraps it in a new
  // BackgroundLayerData each time.
  const [baseImage] = useState(() => new ImageItem());

  const _onRefresh = () => {
    // Recorded before the event is sent, so renders that happen while the fetch runs do not send
    // it again. Without a business the event carries id 0 but null is recorded, which is also the
    // starting value, so the effect below stays quiet for a null id.
    page.current.refreshFor = businessProvider.model.business_id;
    bloc.add(new FetchCustomData(businessProvider.model.business_id ?? 0, businessProvider.business));
  };

  // A build that finds the page showing another business than the active one loads the data again, once
  // per business until its data has arrived.
  useEffect(() => {
    // Runs after every render, so both tests are needed. Say the page shows business 3 and 7
    // becomes active: 7 differs from 3 and from refreshFor, so one fetch starts and refreshFor
    // becomes 7. Later renders stop at the second test until setPageBusiness makes the first one
    // false too.
    const id = active.business_id;
    if (pageBusiness.business_id !== id && page.current.refreshFor !== id) _onRefresh();
  });

  // The canvas goes with the page.
  useEffect(
    () => () => {
      // Emptied in place because layers is one array shared by the editor's modules; it would
      // otherwise outlive the page and show up the next time the editor opens.
      layers.length = 0;
    },
    [],
  );

  // Ends an export after the bloc has answered. The ref is cleared for the guard in onExport and
  // the state for the spinner. Only success clears the canvas; after a failure the layers stay, so
  // the user can try again. _onBackNavigate is declared further down, which works because this
  // runs from the listener, after the render has finished.
  const finishExport = (ok: boolean) => {
    page.current.exporting = false;
    setExporting(false);
    if (ok) {
      showEditorSnackBar(exportSuccessText, 1000);
      _onBackNavigate();
    }
  };

  useBlocListener(bloc, (s) => {
    if (s instanceof FetchImageSuccess) {
      setFrames(s.frames);
      // An answer without frames still replaces the frame list but keeps the selected frame,
      // patterns and stickers from earlier.
      if (s.frames.length > 0) {
        setSelectedFrame(s.frames[0]);
        page.current.backgrounds = s.backgroundTypes;
        page.current.stickers = s.stickerTypes;
      }
      // The server's answer (the cached one has neither frames nor stickers) makes its business the page's,
      // also for a business without frames, so the page does not ask again.
      if (s.frames.length > 0 || s.stickerTypes.length > 0) setPageBusiness(s.business);
    } else if (s instanceof CustomDownloadImageSuccess) {
      // The flag limits the message and the clearing to an export started on this page, while the
      // route is pushed either way. Clearing comes first, so the editor is already empty when the
      // user returns from the pushed page.
      if (page.current.exporting) finishExport(true);
      void context.navigator.pushNamed('/download_image', { arguments: { images: s.image } });
    } else if (s instanceof CustomDownloadImageFailure) {
      if (page.current.exporting) finishExport(false);
      snackBar(s.message, { color: redColor });
    }
  });

  const _onBackNavigate = () => {
    page.current.pickedPhoto = null;
    resetCanvas();
    redraw();
  };

  const loadImage = async (image: string | Uint8Array | null, circleImage: Uint8Array | null = null) => {
    // The load must finish before the layer is set, as the layer holds baseImage itself. A null
    // image skips the load and reuses what baseImage already contains.
    if (image !== null) await baseImage.load(image);
    // Both flags come from the page ref and not from parameters, so a caller has to update crop
    // and patternWithCircle before calling.
    setBackground(new BackgroundLayerData(baseImage, circleImage, page.current.crop.isCircleCrop, page.current.patternWithCircle));
    redraw();
  };

  const closeDialog = () => {
    // Pops only when a dialog is on top. Called with no dialog open, it leaves the current page
    // alone instead of closing it.
    const top = context.navigator.top;
    if (top && top.kind === 'dialog') context.navigator.pop(true);
  };

  const pickPhoto = async (source: 'camera' | 'gallery') => {
    if (source === 'camera') {
      // The permission request is not awaited: the camera opens after 1.5 seconds whether or not
      // it has been answered, and a rejected request is only logged.
      void requestPermission().catch((error: unknown) => log.error('requestPermission', error));
      await delay(1500);
    }
    // A file that is no picture is refused here, before the crop page opens; the dialog stays open.
    const picked = await pickPicture(source);
    if (!picked) return;
    page.current.pickedPhoto = picked.path;
    redraw();
    const result = await cropPicture(context, picked.path);
    // A cancelled crop closes the source dialog, forgets the picked path and fetches the business
    // data again. The layers and the previous crop stay as they were.
    if (!result) {
      closeDialog();
      page.current.pickedPhoto = null;
      _onRefresh();
      return;
    }
    const bytes = await readFileBytes(result.image);
    // Stored before loadImage, which reads isCircleCrop from here. The bytes also stay for
    // onPattern, which can lay this circle over a pattern chosen later.
    page.current.crop = { image: result.image, bytes, isCircleCrop: result.isCircleCrop };
    page.current.pickedPhoto = result.image;
    redraw();
    await delay(100);
    if (result.isCircleCrop) {
      // With a pattern on the canvas, the pattern stays the base and the circle photo goes over
      // it; otherwise the circle photo is the base itself. The pattern alone is not enough as a
      // test, because _onBackNavigate leaves it in the ref after clearing the canvas, hence
      // hasBackground() as well.
      if (hasBackground() && page.current.pattern) {
        page.current.patternWithCircle = true;
        await loadImage(page.current.pattern, bytes);
      } else {
        page.current.patternWithCircle = false;
        await loadImage(bytes);
      }
    } else {
      await loadImage(bytes);
    }
    closeDialog();
  };

  const showPopUp = () => {
    void showDialog(context, () => (
      <PictureSourceDialog onCamera={() => void pickPhoto('camera').catch(reportPickFailure)} onGallery={() => void pickPhoto('gallery').catch(reportPickFailure)} />
    ));
  };

  const onPattern = async () => {
    const result = await pickPattern(context, page.current.backgrounds);
    if (!result) return;
    page.current.pattern = result.image;
    // The mirror of the circle case in pickPhoto: the pattern arrives second here, and the last
    // circle crop is laid over it again.
    const circle = page.current.crop.isCircleCrop ? page.current.crop.bytes : null;
    if (circle) {
      page.current.patternWithCircle = true;
      await loadImage(result.image, circle);
    } else {
      // No circle photo to lay over it (none was cropped, or its bytes are gone): the plain pattern.
      page.current.patternWithCircle = false;
      await loadImage(result.image);
    }
  };

  const onFrame = async () => {
    // The picker's list needs an entry with id 0 and an empty image. It is put in front once and
    // stored, so later openings find it and reuse the same array; a new fetch replaces the list,
    // and the next opening adds it again.
    const list = frames.some((f) => f.id === 0) ? frames : [new FrameModel({ id: 0, image: '' }), ...frames];
    if (list !== frames) setFrames(list);
    chooseFrame(await pickFrame(context, list, null));
    redraw();
  };

  const onSticker = async () => {
    const record = await pickSticker(context, page.current.stickers);
    if (!record) return;
    addSticker(record);
    redraw();
  };

  const onText = async () => {
    // One editable text at a time: the current one has to be settled before another can be added.
    if (hasEditableText()) {
      showEditorSnackBar(CURRENT_TEXT_MESSAGE);
      return;
    }
    await showAddTextDialog(context, new TextEditingController(), -1);
    redraw();
  };

  const onExport = async () => {
    // The ref blocks a second tap at once, whereas the exporting state would still be false in
    // this closure until the next render.
    if (layers.length === 0 || page.current.exporting) return;
    page.current.exporting = true;
    setExporting(true);
    // Editable texts lie over the drawing and are not part of the captured picture, so exporting
    // now would lose the text. Both flags are lowered again before leaving.
    if (hasEditableText()) {
      page.current.exporting = false;
      setExporting(false);
      showEditorSnackBar(CURRENT_TEXT_MESSAGE);
      return;
    }
    try {
      // captureKey reaches the drawing through EditorCanvas, so this works only while that canvas
      // is mounted. An empty result is thrown to share the catch below.
      const png = await bloc.saveAsUint8List(captureKey);
      if (!png) throw new Error('The canvas gave no picture.');
      const path = `${await platform().directories.temporary()}/${Date.now() * 1000}.png`;
      await platform().files.write(path, png, 'image/png');
      // On success the flags stay up, since the bloc still has work to do; the listener lowers
      // them on its success or failure state. The catch covers only what fails before this point.
      bloc.add(new DownloadImages(path));
    } catch (error) {
      log.error('CustomImagePage.export', error);
      page.current.exporting = false;
      setExporting(false);
      snackBar(exportCaptureFailureText, { color: redColor });
    }
  };

  const withBackground = hasBackground();
  const withFrame = hasFrame();
  const side = screen.width;
  // The canvas is as wide as the screen; where the page is not that high (a phone held sideways) it is shown
  // whole, smaller, above its "Logo Resize" bar.
  const logoBarShown = !withBackground || !withFrame;
  // With side 400, a room 336 high and the 36 bar shown, 300 / 400 gives 0.75. Once both a
  // background and a frame are present the bar is gone, and 336 / 400 gives 0.84.
  const scale = fittingScale(side, room.height - (logoBarShown ? LOGO_RESIZE_BAR_HEIGHT : 0));
  const fetching = state instanceof CreateImageFetchProcess;

  // Two conditions feed the spinner: exporting covers the capture and file write, before the bloc
  // has reported anything, and the bloc state covers its own work. Without a background there is
  // nothing to download, so no button is shown.
  const downloadArea =
    state instanceof CustomDownloadImageProcess || exporting ? (
      <div className="custom-image-busy" data-testid="export-busy">
        <CircularProgress size={24} strokeWidth={3} color="#000" />
      </div>
    ) : withBackground ? (
      <button type="button" className="icon-button custom-image-action" aria-label="Download" onClick={() => void onExport()}>
        <EditorIcon name="download" size={26} color="#000" />
      </button>
    ) : null;

  // The order decides: the bloc's general progress state hides everything, then a missing
  // background gives the start canvas, and only then does fetching swap the composition for a
  // shimmer. The layers survive that swap because they live outside the components.
  let body;
  if (state instanceof CustomImageProcess) {
    body = (
      <div className="custom-image-loading">
        <LoadingIndicator />
      </div>
    );
  } else if (!withBackground) {
    body = (
      <StartCanvas
        side={side}
        scale={scale}
        fetching={fetching}
        hasFrame={selectedFrame.image !== '' && selectedFrame.image !== null}
        logo={logo}
        logoSize={logoSize}
        position={shownLogoPosition}
        onLogoTap={() => setShownLogoPosition((p) => (p === 'topLeft' ? 'topCenter' : p === 'topCenter' ? 'topRight' : 'topLeft'))}
        onPicture={showPopUp}
        bottom={<LogoResizeBar size={logoSize} onSize={setLogoSize} />}
      />
    );
  } else {
    body = fetching ? (
      <FittedSquare side={side} scale={scale}>
        <ShimmerSingleContainer />
      </FittedSquare>
    ) : (
      <div className="custom-image-composing">
        <FittedSquare side={side} scale={scale}>
          {selectedFrame.image && (
            <EditorCanvas
              side={side}
              captureKey={captureKey}
              logo={!withFrame && logo ? logo : null}
              logoSize={logoSize}
              logoPlace={logoPlace}
              sheetHost={sheetHost}
              onUpdate={redraw}
            />
          )}
        </FittedSquare>
        {!withFrame && <LogoResizeBar size={logoSize} onSize={setLogoSize} />}
      </div>
    );
  }

  return (
    <div className="custom-image-page" ref={rootRef} data-testid="custom-image-page">
      <AppBar
        title="Custom Image"
        actions={
          <>
            {withBackground && (
              <button type="button" className="icon-button custom-image-action" aria-label="Clear canvas" onClick={_onBackNavigate}>
                <EditorIcon name="delete_forever" size={26} color="#000" />
              </button>
            )}
            {downloadArea}
          </>
        }
      />
      <div className="custom-image-main">
        <div className="custom-image-body" ref={bodyRef} style={{ background: deepPrimaryAccentColor.css }}>
          {body}
        </div>
        <div className="custom-image-sheet-host" ref={setSheetHost} />
      </div>
      <nav className="custom-image-bottom-bar" aria-label="Editor">
        <div className="custom-image-bottom-row">
          <BottomButton icon="image" label="New Image" onTap={showPopUp} />
          {withBackground && (
            <>
              <BottomButton icon="crop_free" label="Frame" onTap={() => void onFrame()} />
              <BottomButton icon="emoji" label="Sticker" onTap={() => void onSticker()} />
              <BottomButton icon="text_fields" label="Text" onTap={() => void onText()} />
            </>
          )}
          <BottomButton icon="frames" label="BG Pattern" onTap={() => void onPattern()} />
        </div>
      </nav>
    </div>
  );
}

/**
 * Catches what pickPhoto rejects with, as the dialog's buttons do not await it. A failure before
 * closeDialog leaves the source dialog open, so another picture can be picked straight away.
 */
function reportPickFailure(error: unknown) {
  log.error('CustomImagePage.pickPhoto', error);
  snackBar('The picture could not be opened. Please pick another one.', { color: redColor });
}
