import { useState } from 'react';
import { assetImage } from '../../assets/images';
import type { AdvertisementCreateCubit } from './advertisement-create-cubit';
import { screenActions } from '../../toolkit/screen-actions';
import type { ImageModel } from '../../models/image-model';
import type { PropertyModel } from '../../models/property-model';
import { UiUtils } from '../../helpers/ui-utils';
import type { AdvertisementCreateState } from './advertisement-create-state';
import type { ScreenContext } from '../../toolkit/screen-context';
import { ImageViewer } from '../../widgets/common/image-viewer';
import { CheckRow, StepBar, StepButton } from './create-fields';

interface FinalPageProps {
  cubit: AdvertisementCreateCubit;
  state: AdvertisementCreateState;
  context: ScreenContext;
  lawsAccepted: boolean;
  onLawsChange(): void;
}

/** The side's pictures, swiped by hand, with their dots; a tap opens the viewer. */
function PreviewCarousel({
  pictures,
  onTap,
}: {
  pictures: readonly ImageModel[];
  onTap(index: number): void;
}) {
  const [index, setIndex] = useState(0);
  return (
    <div className="create-carousel">
      <div
        className="create-carousel-track"
        onScroll={(event) => {
          const track = event.currentTarget;
          if (track.clientWidth > 0)
            setIndex(Math.round(Math.abs(track.scrollLeft) / track.clientWidth));
        }}
      >
        {pictures.map((picture, i) => (
          <button
            key={`${i}:${picture.imageUrl}`}
            type="button"
            className="create-carousel-page"
            onClick={() => onTap(i)}
          >
            <img src={picture.imageUrl} alt="" draggable={false} />
          </button>
        ))}
      </div>
      <div className="create-carousel-dots" aria-hidden>
        {pictures.map((picture, i) => (
          <span key={`${i}:${picture.imageUrl}`} data-current={i === index} />
        ))}
      </div>
    </div>
  );
}

function PreviewBox({
  pictures,
  preview,
  label,
  onTap,
}: {
  pictures: readonly ImageModel[];
  preview: string;
  label: string;
  onTap(index: number): void;
}) {
  return (
    <div className="create-preview-box" role="group" aria-label={label}>
      {pictures.length === 0 ? (
        preview !== '' && UiUtils.createCachedImage(preview)
      ) : (
        <PreviewCarousel pictures={pictures} onTap={onTap} />
      )}
    </div>
  );
}

function PropertyLines({ list }: { list: readonly PropertyModel[] }) {
  return (
    <ul className="create-property-lines">
      {list.map((entry, i) => (
        <li key={`${i}:${entry.text}`}>
          {entry.text} :<span> {entry.value}</span>
        </li>
      ))}
    </ul>
  );
}

/** The whole advertisement as it will be sent, the two consents and the send button. */
export function FinalPage({ cubit, state, context, lawsAccepted, onLawsChange }: FinalPageProps) {
  // What is shown here is what "ارسال" sends.
  const record = cubit.advertisementOf(state);
  const openViewer = (pictures: readonly ImageModel[], index: number) =>
    void screenActions.goToPage(
      context,
      <ImageViewer imageUrls={pictures.map((picture) => picture.imageUrl)} initialIndex={index} />,
    );
  const bothHavePictures = record.images.length > 0 && record.wantImages.length > 0;
  const categoryName = record.haveCategoryFullName === '' ? 'هیچی' : record.haveCategoryFullName;
  return (
    <>
      <div className="create-scroll create-final">
        <div className="create-preview-row">
          <PreviewBox
            label="داشته"
            pictures={record.images}
            preview={record.previewHaveImage}
            onTap={(index) => openViewer(record.images, index)}
          />
          <img
            className="create-exchange-mark"
            src={assetImage('assets/images/exchange.png')}
            alt=""
          />
          <PreviewBox
            label="خواسته"
            pictures={record.wantImages}
            preview={record.previewWantImage}
            onTap={(index) => openViewer(record.wantImages, index)}
          />
        </div>
        {record.haveVideo && <p className="create-video-note">ویدیو در انتظار تایید</p>}
        {bothHavePictures && (
          <div className="create-sides-bar">
            <span>داشته</span>
            <span>خواسته</span>
          </div>
        )}
        <div className="create-final-gap" />
        <div className="create-final-body">
          <h2 className="create-final-title">{record.title}</h2>
          <p className="create-final-notes">{record.notes}</p>
          <hr className="create-divider" />
          <div className="create-final-row">
            <span>دسته بندی</span>
            <span style={{ fontSize: categoryName.length > 49 ? 13 : 16 }}>{categoryName}</span>
          </div>
          <hr className="create-divider" />
          <div className="create-final-row">
            <span>مکان مبادله</span>
            <span>{record.locationFullName}</span>
          </div>
          <hr className="create-divider" />
          {record.haveCategoryType !== 'None' && (
            <div className="create-final-row">
              <span>ارزش پیشنهادی</span>
              <span>{record.intPrice === 0 ? 'اعلام نشده' : `${record.viewPrice} تومان`}</span>
            </div>
          )}
          {record.havePropertyList.length > 0 && (
            <>
              <hr className="create-divider" />
              <PropertyLines list={record.havePropertyList} />
            </>
          )}
          <hr className="create-divider" />
          <h2 className="create-exchange-heading">معاوضه با</h2>
          <p className="create-want-category">
            <span aria-hidden>• </span>
            {record.wantCategoryFullName === '' ? 'همه چی' : record.wantCategoryFullName}
          </p>
          <p className="create-final-notes">{record.wantNotes}</p>
          {record.wantPropertyList.length > 0 && <PropertyLines list={record.wantPropertyList} />}
          <hr className="create-divider" />
          <CheckRow
            text="اطلاعات تماس من مخفی باشد."
            checked={record.hideInfo}
            onChange={(checked) => cubit.setHideInfo(checked)}
          />
          <hr className="create-divider" />
          <CheckRow
            text="قوانین و شرایط ثبت آگهی در تاواسکو را مطالعه کرده و قبول دارم."
            checked={lawsAccepted}
            onChange={onLawsChange}
          />
        </div>
        <div className="create-end-space" />
      </div>
      <StepBar>
        <StepButton secondary onPress={() => cubit.secondPhase()}>
          گام قبل
        </StepButton>
        <StepButton disabled={!lawsAccepted} onPress={() => void cubit.confirm()}>
          ارسال
        </StepButton>
      </StepBar>
    </>
  );
}
