// The single-text preview, drawn with Konva so that the saved picture is what the screen shows: the base
// picture, the photo box, the frame and the text box, bottom to top.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type Konva from 'konva';
import { Group, Image, Layer, Path, Rect, Stage, Text } from 'react-konva';
import type { CustomImageModel } from '@/models/custom_image_model';
import type { Offset } from '@/models/layer';
import type { GlobalKey } from '@/toolkit/global_key';
import { ScaleRecognizer } from '@/toolkit/gestures';
import { useBuildContext } from '@/toolkit/navigator_view';
import type { RepaintBoundary } from '@/toolkit/repaint_boundary';
import { useCanvasImage } from '@/ui/custom_image/custom_image_editor/canvas_images';
import { SCREEN_ONLY, stageBoundary } from '@/ui/custom_image/custom_image_editor/stage_capture';
import { useFontLoaded } from '@/ui/custom_image/custom_image_editor/text_layer';
import { BOX_SIZE, fitScale, pictureRect, zoomed } from './preview_layout';

const ERROR_ICON = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z';

function ErrorIcon({ width, height }: { width: number; height: number }) {
  // The path is drawn on a 24-unit grid, so a scale of 2 makes it 48 wide, and stepping back 24
  // from the middle centres it. In a preview 370 wide, x is 185 - 24 = 161.
  return <Path data={ERROR_ICON} fill="#9e9e9e" x={width / 2 - 24} y={height / 2 - 24} scaleX={2} scaleY={2} listening={false} />;
}

/** A network picture as high as the preview; a grey box while it loads, an error icon when it cannot. */
function Picture({ address, width, height, name }: { address: string; width: number; height: number; name: string }) {
  // An empty address becomes null, so no load is requested for it.
  const { image, failed } = useCanvasImage(address || null);
  // The order matters: a failure shows the icon, an empty address shows nothing, and just a real
  // address still on its way reaches the grey box below.
  if (failed || !address) return failed ? <ErrorIcon width={width} height={height} /> : null;
  if (!image) return <Rect width={width} height={height} fill="#eeeeee" listening={false} />;
  return <Image name={name} image={image} listening={false} {...pictureRect(image.naturalWidth, image.naturalHeight, width, height)} />;
}

/**
 * The photo's zoom as set by pinching. A null `scale` means not pinched yet, so the fitting scale
 * is used; `rotation` is in radians and is turned into degrees for Konva when the photo is drawn.
 */
interface PhotoZoom {
  scale: number | null;
  rotation: number;
}

/**
 * Konva does the drawing alone: the shapes do not listen, and the surrounding div takes the
 * pointer events. A pointer that lands in the text or photo box is handed to that box's
 * recognizer. Drags are reported to the parent, which owns the offsets, and come back as a new
 * `model`; zoom and rotation stay here.
 */
export function SingleTextPreview({
  width,
  height,
  baseImage,
  photo,
  frame,
  model,
  showText,
  captureKey,
  onTextTap,
  onMoveText,
  onMovePhoto,
}: {
  width: number;
  height: number;
  /** The base picture's address; null for the page without one. */
  baseImage: string | null;
  photo: Uint8Array | null;
  frame: string;
  model: CustomImageModel;
  showText: boolean;
  captureKey: GlobalKey<RepaintBoundary>;
  onTextTap: () => void;
  onMoveText: (to: Offset) => void;
  onMovePhoto: (to: Offset) => void;
}) {
  const context = useBuildContext();
  const stage = useRef<Konva.Stage>(null);
  const box = useRef<HTMLDivElement>(null);
  const photoImage = useCanvasImage(photo).image;
  const [zoom, setZoom] = useState<PhotoZoom>({ scale: null, rotation: 0 });
  // Used as the text's key below. When the font arrives the key changes and the Konva text is
  // built again, because Konva does not redraw by itself once a font has loaded.
  const fontReady = useFontLoaded(model.customFontFamily);
  // A photo of 1800 × 1200 gets 300 / 1800 = 1/6. The 1 is a placeholder until the photo has been
  // decoded.
  const fit = photoImage ? fitScale(photoImage.naturalWidth, photoImage.naturalHeight) : 1;
  // The recognizers are created once and would go on seeing the first render's values. They read
  // the current model, zoom and callbacks through this ref instead.
  const latest = useRef({ model, zoom, fit, onTextTap, onMoveText, onMovePhoto });
  // Has no dependency list on purpose: it must run after each render to keep the ref current.
  useEffect(() => {
    latest.current = { model, zoom, fit, onTextTap, onMoveText, onMovePhoto };
  });

  // A new photo starts fitted and upright instead of inheriting the last one's pinch.
  useEffect(() => setZoom({ scale: null, rotation: 0 }), [photo]);
  useEffect(() => {
    // Attached again when the size changes, since the boundary is built for one width and height;
    // the cleanup detaches the old one first. The stage is passed as a function, so it is looked
    // up when needed.
    captureKey.attach(stageBoundary(() => stage.current, width, height), context);
    return () => captureKey.detach(context);
  }, [captureKey, context, width, height]);

  const [gestures] = useState(() => {
    // `base` and `count` live in this closure, so they last across renders without causing any.
    let base: PhotoZoom = { scale: null, rotation: 0 };
    let count = 0;
    const text = new ScaleRecognizer({
      onUpdate: (u) => {
        const at = latest.current.model.textOffset;
        // One finger moves the text by the step since the last update: from (64, 64), a step of
        // (5, -3) gives (69, 61). Updates with more fingers are ignored.
        if (u.pointerCount === 1) latest.current.onMoveText({ x: at.x + u.focalPointDelta.x, y: at.y + u.focalPointDelta.y });
      },
      onTap: () => latest.current.onTextTap(),
    });
    const photoBox = new ScaleRecognizer({
      onUpdate: (u) => {
        if (u.pointerCount === 1) {
          const at = latest.current.model.imageOffset;
          latest.current.onMovePhoto({ x: at.x + u.focalPointDelta.x, y: at.y + u.focalPointDelta.y });
        } else if (u.pointerCount === 2) {
          // The zoom is frozen when the second finger joins. `u.scale` is applied to that fixed
          // start; applying it to the current zoom would multiply the growth again at each update.
          // From 1/6, a scale of 2 gives 1/3, and a scale of 6 would give 1 but is held at 0.6.
          if (count !== 2) base = latest.current.zoom;
          const start = base.scale ?? latest.current.fit;
          setZoom({ scale: zoomed(start, u.scale), rotation: base.rotation + u.rotation });
        }
        // Stored after the comparison above, so going from two fingers to one and back takes a new
        // base.
        count = u.pointerCount;
      },
      // Without this reset, the next pinch could find `count` still at 2 and start from the old
      // base.
      onEnd: () => (count = 0),
    });
    return { text, photoBox };
  });
  // Maps a pointer id to the recognizer chosen when it went down. The choice holds until the
  // pointer ends, so a drag that leaves its box still moves the same thing.
  const pointers = useRef(new Map<number, ScaleRecognizer>());

  const local = (e: ReactPointerEvent) => {
    // Turns window coordinates into preview coordinates, the space the offsets use. The rectangle
    // is read for each event because the page may have scrolled or moved.
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  // Edges count as inside: a box at x = 64 covers 64 to 364.
  const inside = (at: Offset, p: { x: number; y: number }) => p.x >= at.x && p.x <= at.x + BOX_SIZE && p.y >= at.y && p.y <= at.y + BOX_SIZE;

  const photoScale = zoom.scale ?? fit;

  return (
    <div
      ref={box}
      className="single-text-preview"
      data-testid="single-text-preview"
      style={{ width, height }}
      onPointerDown={(e) => {
        const p = local(e);
        // The text is tested first because it is drawn on top, so it wins where the boxes overlap.
        // Hidden text is skipped, and the touch can then reach the photo beneath.
        const target = showText && inside(model.textOffset, p) ? gestures.text : photo && inside(model.imageOffset, p) ? gestures.photoBox : null;
        if (!target) return;
        // Recorded before the capture attempt, so a capture that throws does not lose the pointer.
        pointers.current.set(e.pointerId, target);
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // An untracked pointer cannot be captured; its moves still arrive while it is over the preview.
        }
        target.pointerDown(e.pointerId, p);
      }}
      onPointerMove={(e) => pointers.current.get(e.pointerId)?.pointerMove(e.pointerId, local(e))}
      onPointerUp={(e) => {
        // The recognizer is told before the entry is deleted, since it is found through that
        // entry. Pointers that began outside both boxes have no entry and are ignored.
        pointers.current.get(e.pointerId)?.pointerUp(e.pointerId);
        pointers.current.delete(e.pointerId);
      }}
      onPointerCancel={(e) => {
        // The browser sends no pointerup after a cancel, so the entry has to be removed here too.
        pointers.current.get(e.pointerId)?.pointerCancel(e.pointerId);
        pointers.current.delete(e.pointerId);
      }}
    >
      <Stage ref={stage} width={width} height={height}>
        <Layer>
          <Rect width={width} height={height} fill="#ffffff" listening={false} />
          {baseImage === null ? (
            // A hint for the screen: the saved picture is white where no base picture is.
            <Text name={SCREEN_ONLY} text="Please select frame" width={width} height={height} align="center" verticalAlign="middle" fontSize={16} fill="#000000" fontFamily="Poppins, sans-serif" listening={false} />
          ) : (
            <Picture name="base-picture" address={baseImage} width={width} height={height} />
          )}
          {photoImage && (
            <Group x={model.imageOffset.x} y={model.imageOffset.y} clipX={0} clipY={0} clipWidth={BOX_SIZE} clipHeight={BOX_SIZE} listening={false}>
              <Image
                name="photo"
                image={photoImage}
                x={BOX_SIZE / 2}
                y={BOX_SIZE / 2}
                offsetX={photoImage.naturalWidth / 2}
                offsetY={photoImage.naturalHeight / 2}
                scaleX={photoScale}
                scaleY={photoScale}
                rotation={(zoom.rotation * 180) / Math.PI}
              />
            </Group>
          )}
          {frame !== '' && <Picture name="frame" address={frame} width={width} height={height} />}
          {showText && (
            <Text
              key={fontReady ? 'font' : 'fallback'}
              name="custom-text"
              x={model.textOffset.x + 8}
              y={model.textOffset.y + 8}
              width={BOX_SIZE - 16}
              height={BOX_SIZE - 16}
              align="center"
              verticalAlign="middle"
              wrap="word"
              text={model.customText}
              fontFamily={`"${model.customFontFamily}", Poppins, sans-serif`}
              fontStyle="bold"
              fontSize={model.fontSize}
              fill={model.customTextColor.css}
              listening={false}
            />
          )}
        </Layer>
      </Stage>
    </div>
  );
}
