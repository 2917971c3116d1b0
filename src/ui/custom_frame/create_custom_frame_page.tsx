// "/create_custom_frame": one text, a photo and a frame with no base picture, saved to the gallery only.
import { useState } from 'react';
import { scopeDependencies } from '@/bloc/bloc_dependencies';
import { CustomImageBloc, StoragePermissionRefused } from '@/bloc/custom_image/custom_image_bloc';
import { storagePermissionText } from '@/bloc/custom_image/custom_image_state';
import { FrameModel } from '@/models/frame_model';
import { GlobalKey } from '@/toolkit/global_key';
import type { RepaintBoundary } from '@/toolkit/repaint_boundary';
import { BlocProvider, useRead } from '@/toolkit/scope';
import { BusyIconButton } from '@/ui/common/busy_icon_button';
import { Icon } from '@/ui/common/icons';
import { showToast, snackBar } from '@/ui/common/messages';
import { redColor } from '@/utils/colors';
import { log } from '@/utils/logger';
import { failureText, userMessage } from '@/utils/user_message';
import { MissingArguments } from './missing_arguments';
import { SingleTextEditor } from './single_text_editor';

/**
 * Route arguments arrive untyped, so they are checked at run time. The result is null unless
 * `frame_list` is an array of real FrameModel instances; plain objects with the same fields fail.
 * An empty array passes, because `every` holds when there is nothing to test.
 */
function readFrames(args: unknown): FrameModel[] | null {
  if (!args || typeof args !== 'object') return null;
  const { frame_list } = args as Record<string, unknown>;
  return Array.isArray(frame_list) && frame_list.every((f) => f instanceof FrameModel) ? frame_list : null;
}

export function CreateCustomFramePage({ args }: { args: unknown }) {
  // Read once when the page mounts and then kept, so a later render with other `args` changes
  // nothing.
  const [frames] = useState(() => readFrames(args));
  if (!frames) return <MissingArguments />;
  // The bloc is provided below the check above, so a page without its frames never asks for one.
  return (
    <BlocProvider type={CustomImageBloc} create={(scope) => new CustomImageBloc(scopeDependencies(scope))}>
      <CreateCustomFrame frames={frames} />
    </BlocProvider>
  );
}

function CreateCustomFrame({ frames }: { frames: FrameModel[] }) {
  const bloc = useRead(CustomImageBloc);
  // One key for the component's whole life: the preview attaches its stage to it, and
  // `takeScreenShot` hands the same key to the bloc. A new key on each render would make the
  // preview detach and attach every time.
  const [captureKey] = useState(() => new GlobalKey<RepaintBoundary>());
  const [saving, setSaving] = useState(false);

  const takeScreenShot = async () => {
    setSaving(true);
    try {
      await bloc.takeScreenShot(captureKey);
      showToast('Done');
    } catch (error) {
      log.error('The picture could not be saved', error);
      // A refused storage permission has its own text; other errors are turned into a readable
      // reason by `failureText` and `userMessage`.
      const reason = error instanceof StoragePermissionRefused ? storagePermissionText : userMessage(failureText(error));
      snackBar(`The picture could not be saved. ${reason}`, { color: redColor });
    } finally {
      // Runs after success and failure alike, so the button does not stay busy after an error.
      setSaving(false);
    }
  };

  const download = (
    <BusyIconButton busy={saving} busyLabel="Saving" label="Download" onPressed={() => void takeScreenShot()}>
      <Icon name="download" size={26} color="#000" />
    </BusyIconButton>
  );

  return <SingleTextEditor baseImage={null} frames={frames} download={download} captureKey={captureKey} inputGap scrolls tinted={false} />;
}
