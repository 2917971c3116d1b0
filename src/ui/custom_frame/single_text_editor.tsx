// What the two single-text pages share: the preview, the "Text", "Image" and "Frame" tabs, the text input,
// and leaving (which resets the text to its defaults).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomImageModel, textFontFamily } from '@/models/custom_image_model';
import { FrameModel } from '@/models/frame_model';
import { CustomImageProvider } from '@/providers/custom_image_provider';
import { showDialog } from '@/toolkit/dialogs';
import { GlobalKey } from '@/toolkit/global_key';
import { useBuildContext, useWillPop } from '@/toolkit/navigator_view';
import type { RepaintBoundary } from '@/toolkit/repaint_boundary';
import { useWatch } from '@/toolkit/scope';
import { TextEditingController } from '@/toolkit/text_editing_controller';
import { AppBar } from '@/ui/common/app_bar';
import { roundCornerAddTextButton, roundCornerButton } from '@/ui/common/buttons';
import { CachedImage } from '@/ui/common/cached_image';
import { pickPicture } from '@/ui/common/pick_picture';
import { Icon } from '@/ui/common/icons';
import { ColorPickerPage } from '@/ui/custom_image/custom_image_editor/color';
import { useScreenSize } from '@/ui/create_image/use_screen_size';
import { loadFontFamily } from '@/platform/fonts';
import { Color, deepPrimaryAccentColor } from '@/utils/colors';
import { log } from '@/utils/logger';
import { SingleTextPreview } from './single_text_preview';
import { showTextInput } from './text_input_dialog';
import './single_text_editor.css';

type Tab = 'Text' | 'Image' | 'Frame';
/**
 * Stands for "no frame chosen": its empty `image` makes the preview skip the frame layer, and its
 * null id gives the card toggle something to compare with.
 */
const noFrame = () => new FrameModel({ id: null, image: '' });

/**
 * State is split in two. Text, colour, font, size and both offsets live in the provider's model
 * and change through `provider.update`; the tab, the chosen frame, the photo and whether the text
 * shows are local and end with the page. The preview gets both kinds as props and reports drags
 * back through callbacks. The saving itself belongs to the calling page, which passes in its
 * button and the key.
 */
export function SingleTextEditor({
  baseImage,
  frames,
  download,
  captureKey,
  inputGap,
  scrolls,
  tinted,
}: {
  /**
   * Null means the page without a base picture and also selects the `data-page` name. An empty
   * string still counts as having one, so the "Please select frame" hint does not appear for it.
   */
  baseImage: string | null;
  frames: FrameModel[];
  /** The download button (or its spinner). */
  download: ReactNode;
  /**
   * Owned by the calling page, which saves through it; the editor merely passes it on to the
   * preview, where the stage is attached.
   */
  captureKey: GlobalKey<RepaintBoundary>;
  /**
   * Adds a margin of 10 below the text input strip.
   */
  inputGap: boolean;
  scrolls: boolean;
  tinted: boolean;
}) {
  const context = useBuildContext();
  const provider = useWatch(CustomImageProvider);
  // Taken from the provider on each render and not kept, because leaving the page replaces the
  // whole model object.
  const model = provider.customImageModel;
  const page = useRef<HTMLDivElement>(null);
  // Zero by zero until the page element has been measured, so the first render has no preview.
  const size = useScreenSize(page);
  const [tab, setTab] = useState<Tab>('Text');
  // Tapping a card selects its frame; tapping a card with the id already selected goes back to a
  // fresh `noFrame()`.
  const [frame, setFrame] = useState<FrameModel>(noFrame);
  const [photo, setPhoto] = useState<Uint8Array | null>(null);
  const [showText, setShowText] = useState(false);
  // Kept while the page lives, so the input reopens with what was typed last. The strip writes to
  // it on each keystroke, which means that text abandoned with the back key is still in the field
  // next time, although the model never received it.
  const [controller] = useState(() => new TextEditingController());

  // The model is shared through the provider and outlives this page, so it is replaced with a
  // default one on the way out; otherwise the next single-text page would open with this text,
  // colour and position. Returning true lets the pop go ahead.
  useWillPop(() => {
    provider.customImageModel = new CustomImageModel();
    return true;
  });

  // Goes through `maybePop` so that the handler above takes part in leaving by the app bar as
  // well.
  const leave = () => void context.navigator.maybePop();
  // A page 390 wide gives a preview 370 wide. Before measuring, 0 - 20 would be negative, so it is
  // clamped to 0, and the preview is drawn just for widths above 0.
  const width = Math.max(0, size.width - 20);
  // A page 844 high gives a preview about 384 high.
  const previewHeight = size.height / 2.2;

  const openText = async () => {
    const text = await showTextInput(context, controller, inputGap);
    // Null means the input was left with the back key, and the old text stays. A cleared field
    // arrives as "Add Text", so a commit never stores an empty string.
    if (text !== null) provider.update({ customText: text });
  };

  const pickColor = async () => {
    // `>>> 0` reads the 32-bit colour as an unsigned number: opaque black held as -16777216
    // becomes 4278190080, while a value that is already unsigned is unchanged.
    const picked = await showDialog<number>(context, () => <ColorPickerPage color={model.customTextColor.value >>> 0} withOpacity />);
    // Compared with undefined and not tested for truth, because 0 is a valid colour number and
    // must not be taken for a closed dialog.
    if (picked !== undefined) provider.update({ customTextColor: new Color(picked) });
  };

  const getImage = async () => {
    const picked = await pickPicture('gallery');
    // Picking nothing keeps the current photo. A new byte array also makes the preview reset its
    // zoom and rotation, which it does whenever `photo` changes.
    if (picked) setPhoto(picked.bytes);
  };

  return (
    <div
      ref={page}
      className={`single-text-page${scrolls ? ' scrolls' : ''}`}
      data-page={baseImage === null ? 'create_custom_frame' : 'edit_custom_image'}
      // The safe area above the page takes the app's deep accent colour.
      style={tinted ? { borderTop: `env(safe-area-inset-top) solid ${deepPrimaryAccentColor.css}` } : undefined}
    >
      <div className="single-text-body">
        <AppBar onBack={leave} actions={download} />
        <div style={{ height: 10 }} />
        {width > 0 && (
          <SingleTextPreview
            width={width}
            height={previewHeight}
            baseImage={baseImage}
            photo={photo}
            frame={frame.image ?? ''}
            model={model}
            showText={showText}
            captureKey={captureKey}
            onTextTap={() => void openText()}
            onMoveText={(textOffset) => provider.update({ textOffset })}
            onMovePhoto={(imageOffset) => provider.update({ imageOffset })}
          />
        )}
        <div className="single-text-tabs" role="tablist">
          {(['Text', 'Image', 'Frame'] as const).map((t) => (
            <button key={t} type="button" role="tab" aria-selected={tab === t} onClick={() => setTab(t)}>
              {t}
            </button>
          ))}
          {model.isFontFamilyVisible && (
            <button type="button" className="icon-button single-text-close" aria-label="Close fonts" onClick={() => provider.update({ isFontFamilyVisible: false })}>
              <Icon name="close" size={22} />
            </button>
          )}
        </div>
        <div className="single-text-content">
          {tab === 'Text' &&
            (model.isFontFamilyVisible ? (
              <div className="font-chips">
                {textFontFamily.map((family) => (
                  <FontChip key={family} family={family} selected={family === model.customFontFamily} onTap={() => provider.update({ customFontFamily: family })} />
                ))}
              </div>
            ) : (
              <div className="text-controls">
                <div className="font-row">
                  <button type="button" className="font-family-button" onClick={() => provider.update({ isFontFamilyVisible: true })}>
                    <span>Font Family</span>
                    <Icon name="expandMore" size={24} />
                  </button>
                  <button type="button" className="color-button" data-key="c1" aria-label="Text colour" onClick={() => void pickColor()}>
                    <span style={{ background: model.customTextColor.css }} />
                  </button>
                </div>
                <div className="size-row">
                  <input
                    type="range"
                    min={0}
                    max={50}
                    step="any"
                    aria-label="Font size"
                    value={model.fontSize}
                    onChange={(e) => provider.update({ fontSize: Math.round(Number(e.currentTarget.value)) })}
                  />
                  <span className="size-value">{model.fontSize}</span>
                </div>
                {roundCornerAddTextButton(() => setShowText((s) => !s))}
              </div>
            ))}
          {tab === 'Image' && <div className="image-tab">{roundCornerButton(() => void getImage(), 'Select Image')}</div>}
          {tab === 'Frame' && (
            <div className="frame-cards" role="list">
              {frames.map((f, i) => (
                <button
                  key={`${i}-${f.image}`}
                  type="button"
                  role="listitem"
                  aria-label={`Frame ${i + 1}`}
                  aria-pressed={f === frame}
                  className="picture-card frame-card"
                  onClick={() => setFrame(f.id === frame.id ? noFrame() : f)}
                >
                  <CachedImage url={f.image ?? ''} fit="contain" placeholder={<div className="picture-card-placeholder" />} error={<Icon name="error" size={28} color="#9e9e9e" />} />
                </button>
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The sample word is drawn in the chip's own family, with Poppins and then sans-serif standing in
 * until the font has loaded or if it cannot.
 */
function FontChip({ family, selected, onTap }: { family: string; selected: boolean; onTap: () => void }) {
  // Each chip asks for its font when it mounts, so the fonts in the list are requested when the
  // list is opened and not with the page. A failure is logged and the chip stays usable.
  useEffect(() => {
    loadFontFamily(family).catch((error: unknown) => log.error(`font ${family}`, error));
  }, [family]);
  return (
    <button type="button" className={`font-chip${selected ? ' selected' : ''}`} aria-label={family} aria-pressed={selected} onClick={onTap}>
      <span style={{ fontFamily: `"${family}", Poppins, sans-serif` }}>KALVENTO</span>
    </button>
  );
}

