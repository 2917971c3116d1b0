// A test page for the editor's pieces, built only into the browser-test build: it opens each picker page the
// way the editor does, applies the result to the canvas, and shows what came back.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@/theme.css';
import { createAppScope } from '@/app_scope';
import { AuthHelper } from '@/helper/auth/auth_helper';
import type { BackGroundImageModel } from '@/models/background_image_model';
import { BackgroundLayerData, type Layer, NewTextLayerData, StickerLayerData, TextLayerData } from '@/models/layer';
import { FrameModel } from '@/models/frame_model';
import type { StickerImage } from '@/models/sticker_image';
import { installPlatform, platform } from '@/platform/platform';
import { Color } from '@/utils/colors';
import { webPlatform } from '@/platform/web';
import { withTestHooks } from '@/platform/web/test_hooks';
import { MyGlobals } from '@/utils/globals';
import { NavigatorState, Route } from '@/toolkit/navigator';
import { NavigatorView, useBuildContext } from '@/toolkit/navigator_view';
import { OverlayHostView } from '@/toolkit/overlay';
import { ScopeProvider, useNotifier, useWatch } from '@/toolkit/scope';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { RouteGenerator } from '@/routes/route_generator';
import { ImageModel } from '@/models/image_model';
import type { BusinessModel } from '@/models/business_model';
import { TextEditingController } from '@/toolkit/text_editing_controller';
import { showAddTextDialog } from '@/ui/custom_image/custom_image_editor/add_text_dialog';
import { pickPattern } from '@/ui/custom_image/custom_image_editor/background_image_page';
import { cropPicture } from '@/ui/custom_image/custom_image_editor/crop_image';
import { pickFrame } from '@/ui/custom_image/custom_image_editor/frame_list';
import { ImageItem } from '@/ui/custom_image/custom_image_editor/image_item';
import { LayerCanvas } from '@/ui/custom_image/custom_image_editor/layer_canvas';
import { addSticker, canvasChanges, chooseFrame, layers, redrawCanvas, setBackground } from '@/ui/custom_image/custom_image_editor/layers';
import { pickSticker } from '@/ui/custom_image/custom_image_editor/sticker';

// Must come before the first platform() call below, which happens when the root element is built
// at the end of the module.
installPlatform(withTestHooks(webPlatform()));
const query = new URLSearchParams(location.search);
/**
 * One picture holder shared by the pattern, photo and circle buttons. Each of them loads new
 * content into it and then wraps it in a new BackgroundLayerData, so two backgrounds made here
 * never have separate pictures.
 */
const baseImage = new ImageItem();
/**
 * The last picked pattern and crop, kept for the "Circle on pattern" button. They live outside
 * React state because nothing drawn depends on them.
 */
let lastPattern: Uint8Array | null = null;
let lastCrop: Uint8Array | null = null;

/**
 * Builds a finished text layer without going through the dialog. Only the words and the vertical
 * offset vary, so the two texts added by the button sit 300 apart.
 */
const committed = (text: string, y: number) =>
  new TextLayerData(text, 1, {
    align: 'left', xShadow: 1, yShadow: 1, letterSpacing: 0, lineSpacing: 0, opacityColo: 1, blurShadow: 10, opacityShadow: 1,
    family: 'Oswald', fontBold: 700, currentColor: new Color(0xffe91e63), fontSize: 40, currentShadow: new Color(0xff000000),
    offset: { x: 0, y }, rotation: 0,
  });

/**
 * Everything the pickers and pages need, fetched before any button appears.
 */
interface Catalogue {
  stickers: StickerImage[];
  backgrounds: BackGroundImageModel[];
  frames: FrameModel[];
  images: ImageModel[];
  businesses: BusinessModel[];
}

/**
 * Gives a layer as one line of text that a test can compare. Offsets are rounded to whole numbers
 * and sizes to two decimals, with the unary plus dropping trailing zeros: size 1.5 at 10.4,20.6
 * reads "sticker 1.5 at 10,21". A layer of no listed class shows its class name.
 */
function describe(layer: Layer): string {
  const at = `${Math.round(layer.offset.x)},${Math.round(layer.offset.y)}`;
  if (layer instanceof StickerLayerData) return `sticker ${+layer.size.toFixed(2)} at ${at}`;
  if (layer instanceof BackgroundLayerData) return `background ${+layer.circleSize.toFixed(2)} at ${at}${layer.circleImage ? ' with circle' : ''}`;
  if (layer instanceof NewTextLayerData) return `editable ${layer.text} at ${at}`;
  if (layer instanceof TextLayerData) return `text ${layer.text} at ${at}`;
  return layer.constructor.name;
}

function LayerList() {
  // The layers array is changed in place, which React cannot notice by itself, so this list relies
  // on the notifier to be drawn again.
  useNotifier(canvasChanges);
  return <output data-testid="layers">{layers.map(describe).join('; ')}</output>;
}

function DashboardTab() {
  // Shows the dashboard's state as text, so a test can read what a page left there after
  // returning.
  const dashboard = useWatch(DashboardProvider);
  return <output data-testid="dashboard-tab">{`tab ${dashboard.index} downloads ${dashboard.isFestival}`}</output>;
}

function Harness() {
  const context = useBuildContext();
  const [catalogue, setCatalogue] = useState<Catalogue | null>(null);
  const [result, setResult] = useState('none');
  const [cropUrl, setCropUrl] = useState<string | null>(null);
  const [crops, setCrops] = useState(0);
  // The initialiser function runs on mount only, so the same controller serves every opening of
  // the text dialog.
  const [controller] = useState(() => new TextEditingController());

  useEffect(() => {
    const load = async () => {
      // The token comes from the page's query and its write is awaited before any server call is
      // made.
      await platform().secureStore.write('token', query.get('token') ?? '');
      const server = new AuthHelper();
      // A missing business parameter becomes 0, as Number(null) is 0. A null answer, here and
      // below, becomes an empty list.
      const frames = (await server.getFrames(Number(query.get('business')))) ?? [];
      // The awaits inside this object run one after another, and the state is set once they have
      // all finished. The frame list gets an extra entry with id 0 and no image at its head; the
      // buttons that open whole pages cut it off again with slice(1).
      setCatalogue({
        stickers: (await server.getStickerCustomImage()) ?? [],
        backgrounds: (await server.getBgCustomImage()) ?? [],
        frames: [new FrameModel({ id: 0, image: '' }), ...frames],
        images: (await server.getCategoriesImages(1)) ?? [],
        businesses: (await server.getUserBusinesses()) ?? [],
      });
    };
    // The empty dependency list makes this a single load per mount.
    void load();
  }, []);

  // Stays below the hooks, since React needs the same hooks to run on every render, including
  // those before the catalogue is there.
  if (!catalogue) return <p>Loading</p>;
  // The canvas is a square as wide as the window, up to 500: a 360 wide window gives 360, a 1280
  // wide one gives 500.
  const side = Math.min(window.innerWidth, 500);
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <LayerCanvas size={side} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8 }}>
        <button
          type="button"
          onClick={async () => {
            const sticker = await pickSticker(context, catalogue.stickers);
            // The outcome is written in both cases, so a test can tell a picker closed without a
            // choice from one still open.
            setResult(sticker ? `sticker ${sticker.size} at ${sticker.offset.x},${sticker.offset.y} bytes ${sticker.image.length}` : 'no sticker');
            if (sticker) addSticker(sticker);
          }}
        >
          Stickers
        </button>
        <button
          type="button"
          onClick={async () => {
            const pattern = await pickPattern(context, catalogue.backgrounds);
            setResult(pattern ? `pattern ${pattern.bgUrl} bytes ${pattern.image.length}` : 'no pattern');
            if (pattern) {
              lastPattern = pattern.image;
              // Awaited before the layer is made, so the background is set only after the shared
              // item has loaded the new pattern.
              await baseImage.load(pattern.image);
              setBackground(new BackgroundLayerData(baseImage, null, false, false));
            }
          }}
        >
          Patterns
        </button>
        <button
          type="button"
          onClick={async () => {
            const frame = await pickFrame(context, catalogue.frames);
            // Compared with null instead of tested for truth, so a result of 0 still counts as a
            // frame.
            setResult(frame === null ? 'no frame' : `frame ${frame}`);
            // Called for null as well, unlike the sticker and pattern buttons, which leave the
            // canvas alone when nothing was picked.
            chooseFrame(frame);
          }}
        >
          Frames
        </button>
        <button
          type="button"
          onClick={async () => {
            const picked = await platform().imagePicker.pick({ source: 'gallery' });
            // Giving up in the gallery leaves the previous result text standing, whereas leaving
            // the crop page reports "no crop".
            if (!picked) return;
            const crop = await cropPicture(context, picked.path);
            // The number comes from the render that was clicked, before the count goes up: the
            // first crop reads "crop 1", the next "crop 2". This keeps the text of successive
            // crops different even if the path and shape are the same.
            setResult(crop ? `crop ${crops + 1} ${crop.image} circle ${crop.isCircleCrop}` : 'no crop');
            if (!crop) return;
            setCrops((n) => n + 1);
            // The crop comes back as a path, so the file is read to keep its bytes for the circle
            // button and to offer it behind the crop link.
            const file = await platform().files.read(crop.image);
            lastCrop = new Uint8Array(await file.arrayBuffer());
            setCropUrl(URL.createObjectURL(file));
            await baseImage.load(crop.image);
            setBackground(new BackgroundLayerData(baseImage, null, crop.isCircleCrop, false));
          }}
        >
          Photo
        </button>
        <button
          type="button"
          onClick={async () => {
            // Needs both an earlier pattern and an earlier crop; until then a press does nothing.
            if (!lastPattern || !lastCrop) return;
            // The shared item may hold the photo by now, so the pattern is loaded again before the
            // crop's bytes are laid over it as the circle image.
            await baseImage.load(lastPattern);
            setBackground(new BackgroundLayerData(baseImage, lastCrop, true, true));
          }}
        >
          Circle on pattern
        </button>
        <button type="button" onClick={() => (layers.push(committed('First', 0), committed('Second', 300)), redrawCanvas())}>
          Two texts
        </button>
        <button
          type="button"
          onClick={() =>
            void context.navigator.pushNamed('/edit_custom_image', {
              arguments: { image: catalogue.images[0], frame_list: catalogue.frames.slice(1), business_model: catalogue.businesses[0] },
            })
          }
        >
          Edit page
        </button>
        <button type="button" onClick={() => void context.navigator.pushNamed('/create_custom_frame', { arguments: { frame_list: catalogue.frames.slice(1) } })}>
          Create page
        </button>
        <button
          type="button"
          onClick={async () => {
            // The controller still holds the text of the previous opening, so it is emptied first.
            // Its text is read after the dialog's promise settles.
            controller.clear();
            await showAddTextDialog(context, controller, -1);
            setResult(`text "${controller.text}"`);
          }}
        >
          Add text
        </button>
      </div>
      <output data-testid="result">{result}</output>
      <LayerList />
      <DashboardTab />
      {cropUrl && <a data-testid="crop-file" href={cropUrl}>crop</a>}
    </div>
  );
}

// The test page stands where the dashboard would, so pages that return to "/dashboard" come back to it.
const navigator = new NavigatorState((settings) =>
  settings.name === '/dashboard' ? new Route(settings, () => <Harness />, 'page') : RouteGenerator.generateRoute(settings),
);
// Pushed before rendering, so the navigator already has the harness as its first page when the
// view is drawn.
navigator.pushNamed('/dashboard');
// The navigator and the overlay host sit under one scope, so the harness, the routed pages and the
// overlays share the same providers.
createRoot(document.getElementById('root') as HTMLElement).render(
  <ScopeProvider scope={createAppScope()}>
    <NavigatorView navigator={navigator} navigatorKey={MyGlobals.navigationKey} backKey={platform().backKey} />
    <OverlayHostView />
  </ScopeProvider>,
);
