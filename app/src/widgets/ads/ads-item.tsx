import { memo } from 'react';
import { SM } from '../../helpers/static-methods';
import { UiUtils } from '../../helpers/ui-utils';
import type { ListAdsModel } from '../../models/list-ads-model';
import { useScreenContext } from '../../toolkit/route-scope';
import { ADS_ITEM_SQUARE } from './ads-item-height';
import { AdvertisementRow } from './advertisement-row';
import { havePictures } from './nothing-offered';

/** The row of the home and search lists; a tap opens the advertisement. */
export const AdsItem = memo(function AdsItem({ advertisement }: { advertisement: ListAdsModel }) {
  const context = useScreenContext();
  return (
    <AdvertisementRow
      squareSide={ADS_ITEM_SQUARE}
      separator="top"
      fixedHeight
      have={havePictures(advertisement.imageUrl, (url) => UiUtils.createCachedImages([url])[0])}
      want={UiUtils.createCachedImages(advertisement.advertisementDetails)}
      title={advertisement.title}
      locationName={advertisement.locationName}
      dateText={SM.toDateFormat(advertisement.publishDate)}
      onTap={() => void context.navigator.push('/advertisementDetail', { advertisement })}
    />
  );
});
