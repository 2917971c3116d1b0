// "/edit_custom_image": one text, a photo and a frame over a given picture, saved through the app-wide bloc,
// which also reports the picture as a download.
import { useState } from 'react';
import { CustomImageBloc } from '@/bloc/custom_image/custom_image_bloc';
import { MergeImages } from '@/bloc/custom_image/custom_image_event';
import { CustomImageFailure, CustomImageProcess, CustomImageSuccess } from '@/bloc/custom_image/custom_image_state';
import { BusinessModel } from '@/models/business_model';
import { FrameModel } from '@/models/frame_model';
import { ImageModel } from '@/models/image_model';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { GlobalKey } from '@/toolkit/global_key';
import { ModalRoute } from '@/toolkit/navigator';
import { useBuildContext } from '@/toolkit/navigator_view';
import type { RepaintBoundary } from '@/toolkit/repaint_boundary';
import { useBlocListener, useBlocState, useRead } from '@/toolkit/scope';
import { confirm } from '@/ui/common/alert_box';
import { BusyIconButton } from '@/ui/common/busy_icon_button';
import { Icon } from '@/ui/common/icons';
import { showToast, snackBar } from '@/ui/common/messages';
import { redColor } from '@/utils/colors';
import { SingleTextEditor } from './single_text_editor';
import { MissingArguments } from './missing_arguments';

interface EditArguments {
  image: ImageModel;
  frame_list: FrameModel[];
  business_model: BusinessModel;
}

/**
 * All or nothing: one missing or wrongly typed value makes the whole result null, and the page
 * then shows MissingArguments. The `instanceof` tests also narrow the unknown values to the types
 * that EditArguments needs.
 */
function readArguments(args: unknown): EditArguments | null {
  if (!args || typeof args !== 'object') return null;
  const { image, frame_list, business_model } = args as Record<string, unknown>;
  if (!(image instanceof ImageModel) || !(business_model instanceof BusinessModel)) return null;
  // An empty list is accepted; the "Frame" tab then simply has no cards.
  if (!Array.isArray(frame_list) || !frame_list.every((f) => f instanceof FrameModel)) return null;
  return { image, frame_list, business_model };
}

export function EditCustomImagePage({ args }: { args: unknown }) {
  // Checked at mount and kept, so the editor below sees the same `args` object on each render.
  const [read] = useState(() => readArguments(args));
  if (!read) return <MissingArguments />;
  return <EditCustomImage args={read} />;
}

function EditCustomImage({ args }: { args: EditArguments }) {
  const context = useBuildContext();
  const bloc = useRead(CustomImageBloc);
  const dashboard = useRead(DashboardProvider);
  // Read during render just for the busy button. The toast and the navigation sit in the listener
  // instead, since a render can repeat without a new state.
  const state = useBlocState(bloc);
  const [captureKey] = useState(() => new GlobalKey<RepaintBoundary>());

  // Saving has no promise to await here: the button adds MergeImages to the bloc, and the outcome
  // comes back as a state. Success leaves the page, while failure shows its message and stays, so
  // the user's text, photo and frame are still there for another try.
  useBlocListener(bloc, (s) => {
    if (s instanceof CustomImageSuccess) {
      showToast('Image Added Successfully !!');
      // Both dashboard values are set before the pop, so they are in place when the dashboard
      // comes back into view.
      dashboard.index = 2;
      dashboard.isFestival = 0;
      // Closes the routes stacked above "/dashboard", not just this page.
      context.navigator.popUntil(ModalRoute.withName('/dashboard'));
    } else if (s instanceof CustomImageFailure) {
      snackBar(s.message, { color: redColor });
    }
  });

  const downloadConfirmBox = () =>
    void confirm(context, 'Are you sure you want to download this image ?').then((yes) => {
      // Nothing is added to the bloc unless the answer is yes, so declining leaves the state as it
      // was. The event carries the key through which the preview's stage is reached.
      if (yes) bloc.add(new MergeImages(false, captureKey));
    });

  const download = (
    <BusyIconButton busy={state instanceof CustomImageProcess} busyLabel="Saving" label="Download" onPressed={downloadConfirmBox}>
      <Icon name="download" size={26} color="#000" />
    </BusyIconButton>
  );

  return (
    <SingleTextEditor
      baseImage={args.image.image ?? ''}
      frames={args.frame_list}
      download={download}
      captureKey={captureKey}
      inputGap={false}
      scrolls={false}
      tinted
    />
  );
}
