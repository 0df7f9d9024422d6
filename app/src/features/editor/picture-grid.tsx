import type { ReactNode } from 'react';
import { MAX_PICTURES, type AdvertisementCreateCubit } from './advertisement-create-cubit';
import type { Side } from './advertisement-property-rules';
import type { MediaSource } from '../../platform/media-picker';
import type { AdvertisementCreateState } from './advertisement-create-state';
import { showBottomSheet } from '../../toolkit/dialogs';
import { CircularProgress } from '../../toolkit/progress';
import type { ScreenContext } from '../../toolkit/screen-context';
import { CreateIcon, type CreateIconName } from './create-icons';

interface SheetRowProps {
  icon: CreateIconName;
  label: string;
  onTap(): void;
}

function SheetRow({ icon, label, onTap }: SheetRowProps) {
  return (
    <button type="button" className="create-sheet-row" onClick={onTap}>
      <CreateIcon name={icon} />
      <span>{label}</span>
    </button>
  );
}

function Sheet({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="create-sheet">
      <span className="create-sheet-handle" aria-hidden />
      <h2 className="create-sheet-title">{title}</h2>
      {children}
    </div>
  );
}

/**
 * "از دوربین" / "از گالری". The chooser opens in the same tap (browsers allow it only there),
 * and the sheet closes with it.
 */
export function showSourceSheet(
  context: ScreenContext,
  title: string,
  onPick: (source: MediaSource) => void,
): void {
  void showBottomSheet(context, () => (
    <Sheet title={title}>
      <SheetRow icon="camera" label="از دوربین" onTap={() => onPick('camera')} />
      <SheetRow icon="gallery" label="از گالری" onTap={() => onPick('gallery')} />
    </Sheet>
  ));
}

function showPictureMenu(
  context: ScreenContext,
  cubit: AdvertisementCreateCubit,
  side: Side,
  index: number,
) {
  void showBottomSheet(context, () => (
    <Sheet title="تنظیمات عکس">
      <SheetRow
        icon="star"
        label="انتخاب به عنوان عکس اصلی"
        onTap={() => cubit.selectAsDefaultImage(side, index)}
      />
      <SheetRow
        icon="trash"
        label="حذف عکس"
        onTap={() => void cubit.confirmDeleteImage(side, index)}
      />
      <SheetRow icon="edit" label="ویرایش عکس" onTap={() => void cubit.editImage(side, index)} />
    </Sheet>
  ));
}

interface PictureGridProps {
  cubit: AdvertisementCreateCubit;
  state: AdvertisementCreateState;
  context: ScreenContext;
  side: Side;
}

/** The add cell and five places for the side's pictures; the first picture is the main one. */
export function PictureGrid({ cubit, state, context, side }: PictureGridProps) {
  const record = state.record;
  const pictures = side === 'Have' ? record.images : record.wantImages;
  const full = pictures.length >= MAX_PICTURES;
  const addCell = () => {
    if (full || state.isUploadingImage) return;
    showSourceSheet(context, 'انتخاب عکس', (source) => {
      const picking = cubit.pickImage(side, source);
      context.navigator.pop();
      void picking;
    });
  };
  return (
    <div className="create-grid" data-side={side}>
      <button
        type="button"
        className="create-cell create-add-cell"
        aria-label={full ? 'حداکثر عکس بارگذاری شده' : 'افزودن عکس'}
        aria-disabled={full}
        onClick={addCell}
      >
        {full ? (
          <CreateIcon name="checkCircle" size={36} className="create-full-mark" />
        ) : state.isUploadingImage ? (
          <CircularProgress size={28} />
        ) : (
          <CreateIcon name="plus" size={32} />
        )}
      </button>
      {Array.from({ length: MAX_PICTURES }, (_, index) => {
        const picture = pictures[index];
        if (!picture)
          return (
            <div key={`empty-${index}`} className="create-cell create-empty-cell">
              <CreateIcon name="picture" size={32} />
            </div>
          );
        return (
          <button
            key={`${index}:${picture.imageUrl}`}
            type="button"
            className="create-cell create-picture-cell"
            aria-label={index === 0 ? 'عکس اصلی' : `عکس ${index + 1}`}
            onClick={() => showPictureMenu(context, cubit, side, index)}
          >
            <img src={picture.imageUrl} alt="" draggable={false} />
            {index === 0 && <span className="create-main-badge">اصلی</span>}
          </button>
        );
      })}
    </div>
  );
}
