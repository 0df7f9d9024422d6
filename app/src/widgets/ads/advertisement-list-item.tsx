import type { ReactElement } from 'react';
import { SM } from '../../helpers/static-methods';
import { screenActions } from '../../toolkit/screen-actions';
import { UiUtils } from '../../helpers/ui-utils';
import type { AdvertisementListModel } from '../../models/advertisement-list-model';
import { ListAdsModel } from '../../models/list-ads-model';
import { useScreenContext } from '../../toolkit/route-scope';
import type { ScreenContext } from '../../toolkit/screen-context';
import { AdvertisementRow } from './advertisement-row';
import { havePictures } from './nothing-offered';

/** The colour of the review-state banner of one's own advertisement. */
export function statusBannerColor(status: number): string {
  switch (status) {
    case 0:
      return '#FF5252'; // red accent
    case 1:
      return '#4CAF50'; // green
    case 2:
      return 'rgb(255 255 0 / 0.47)'; // yellow accent, alpha 120
    case 3:
      return '#3498DB';
    case 4:
      return '#9E9E9E'; // grey
    default:
      return '#2196F3'; // blue
  }
}

/** What the detail screen needs of a list entry; it loads the rest itself. */
export function summaryOf(advertisement: AdvertisementListModel): ListAdsModel {
  return new ListAdsModel({
    advertisementId: advertisement.advertisementId,
    code: advertisement.code,
    title: advertisement.title,
    locationName: advertisement.locationName,
    imageUrl: advertisement.imageUrl,
    publishDate: advertisement.publishDate,
    advertisementDetails: [],
  });
}

interface ListItemProps {
  advertisement: AdvertisementListModel;
  banner?: ReactElement;
  dateText: string;
  onTap(context: ScreenContext): void;
}

function ListItemRow({ advertisement, banner, dateText, onTap }: ListItemProps) {
  const context = useScreenContext();
  return (
    <AdvertisementRow
      squareSide={0.25}
      separator="bottom"
      have={havePictures(advertisement.imageUrl, (url) => UiUtils.createCachedImage(url))}
      want={UiUtils.createCachedWantImageList(advertisement.advertisementDetails)}
      pictureBackground
      title={advertisement.title}
      locationName={advertisement.locationName}
      dateText={dateText}
      banner={banner}
      onTap={() => onTap(context)}
    />
  );
}

/** A row of another user's advertisement list; a tap opens the advertisement. */
export function AdvertisementListItem({
  advertisement,
}: {
  advertisement: AdvertisementListModel;
}) {
  return (
    <ListItemRow
      advertisement={advertisement}
      dateText={SM.toDateFormat(advertisement.publishDate)}
      onTap={(context) =>
        void context.navigator.push('/advertisementDetail', {
          advertisement: summaryOf(advertisement),
        })
      }
    />
  );
}

interface UserAdvertisementListItemProps {
  advertisement: AdvertisementListModel;
  /** The statistics screen of this advertisement. */
  reportPage(advertisement: AdvertisementListModel): ReactElement;
}

/** A row of the signed-in user's own list: the review state on top; a tap opens its statistics. */
export function UserAdvertisementListItem({
  advertisement,
  reportPage,
}: UserAdvertisementListItemProps) {
  const goToAdsReportPage = (context: ScreenContext) =>
    screenActions.goToPage(context, reportPage(advertisement));
  const banner = (
    <div className="ads-banner">
      <div
        className="ads-banner-bar"
        style={{ background: statusBannerColor(advertisement.status) }}
      >
        {advertisement.statusTitle}
      </div>
    </div>
  );
  return (
    <ListItemRow
      advertisement={advertisement}
      banner={banner}
      dateText={SM.toPersianDateStr(advertisement.createdOn, 'dd MMM yyyy')}
      onTap={(context) => void goToAdsReportPage(context)}
    />
  );
}
