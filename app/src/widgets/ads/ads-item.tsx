import { memo } from 'react';
import { SM } from '../../helpers/static-methods';
import { UiUtils } from '../../helpers/ui-utils';
import type { ListAdsModel } from '../../models/list-ads-model';
import { useScreenContext } from '../../toolkit/route-scope';
import { ADS_ITEM_SQUARE } from './ads-item-height';
import { AdvertisementRow } from './advertisement-row';
import { havePictures } from './nothing-offered';

/** The place of a picture not yet asked for. */
const PictureToCome = () => <div className="tvk-network-image" data-status="waiting" />;

interface AdsItemProps {
  advertisement: ListAdsModel;
  /** False while the list is flung past this row: its squares stay empty until it slows. */
  pictures: boolean;
}

/** The row of the home and search lists; a tap opens the advertisement. */
export const AdsItem = memo(function AdsItem({ advertisement, pictures }: AdsItemProps) {
  const context = useScreenContext();
  return (
    <AdvertisementRow
      squareSide={ADS_ITEM_SQUARE}
      separator="top"
      fixedHeight
      have={havePictures(advertisement.imageUrl, (url) =>
        pictures ? UiUtils.createCachedImages([url])[0] : <PictureToCome key={url} />,
      )}
      want={pictures ? UiUtils.createCachedImages(advertisement.advertisementDetails) : []}
      title={advertisement.title}
      locationName={advertisement.locationName}
      dateText={SM.toDateFormat(advertisement.publishDate)}
      onTap={() => void context.navigator.push('/advertisementDetail', { advertisement })}
    />
  );
});
