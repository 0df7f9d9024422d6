/*
 * Draws one button whose role depends on `record.haveVideo`: with a video it offers deletion,
 * without one it opens the source sheet and hands the chosen source to `cubit.uploadVideo`. It
 * keeps no state of its own, so the switch between the two forms, and the progress ring, come from
 * the state passed in.
 */
import type { AdvertisementCreateCubit } from './advertisement-create-cubit';
import type { AdvertisementCreateState } from './advertisement-create-state';
import { CircularProgress } from '../../toolkit/progress';
import type { ScreenContext } from '../../toolkit/screen-context';
import { askYesNo } from './attention-dialog';
import { CreateIcon } from './create-icons';
import { showSourceSheet } from './picture-grid';

interface VideoCardProps {
  cubit: AdvertisementCreateCubit;
  state: AdvertisementCreateState;
  context: ScreenContext;
}

/** The have side's one video: a card to add it, or the note that it was uploaded. */
export function VideoCard({ cubit, state, context }: VideoCardProps) {
  const record = state.record;
  if (record.haveVideo) {
    return (
      <button
        type="button"
        className="create-video-done"
        onClick={async () => {
          // The file is read from `cubit.state` after the answer, not from the `record` drawn
          // earlier, which may have been replaced meanwhile.
          if (await askYesNo(context, 'آیا میخواهید ویدیو حذف شود ؟'))
            await cubit.deleteFile(cubit.state.record.videoFile);
        }}
      >
        ویدیو با موفقیت آپلود شد.
      </button>
    );
  }
  return (
    <button
      type="button"
      className="create-video-card"
      aria-label="افزودن فیلم"
      onClick={() => {
        // The button is not disabled during an upload, so this check stops a second one.
        if (state.isUploadingVideo) return;
        // The cubit closes the source menu itself.
        showSourceSheet(context, 'انتخاب فیلم', (source) => void cubit.uploadVideo(source));
      }}
    >
      {state.isUploadingVideo ? (
        <CircularProgress size={28} />
      ) : (
        <CreateIcon name="plus" size={32} />
      )}
    </button>
  );
}
