import type { AdvertisementDetailCubit } from './advertisement-detail-cubit';
import { screenActions } from '../../toolkit/screen-actions';
import type { AdvertisementModel } from '../../models/advertisement-model';
import type { ScreenContext } from '../../toolkit/screen-context';
import { AdsIcon } from '../../widgets/ads/ads-icons';
import { SheetRow } from './sheet-row';

interface MenuProps {
  cubit: AdvertisementDetailCubit;
  context: ScreenContext;
}

const NOT_LOADED_YET = 'لطفا تا بارگذاری کامل آگهی صبر کنید.';

/** The title bar's menu: share, report, and the owner's other advertisements. */
export function AdvertisementDetailMenu({ cubit, context }: MenuProps) {
  // The menu may open while the advertisement is still loading: it is read at the tap, and an
  // entry that needs it waits for it rather than report or list with an empty id.
  const openWithLoaded = (open: (advertisement: AdvertisementModel) => void) => () => {
    const advertisement = cubit.state.advertisement;
    if (advertisement.advertisementId === '') {
      void screenActions.showError(NOT_LOADED_YET);
      return;
    }
    context.navigator.pop();
    open(advertisement);
  };
  return (
    <div className="detail-sheet" role="menu" aria-label="منو جانبی">
      <SheetRow
        icon={<AdsIcon name="share" color="#2E7D32" />}
        text="اشتراک گذاری"
        onTap={() => {
          context.navigator.pop();
          void cubit.share();
        }}
      />
      <SheetRow
        icon={<AdsIcon name="warning" color="var(--tvk-status-red-accent)" />}
        text="گزارش آگهی"
        onTap={openWithLoaded(
          (advertisement) =>
            void context.navigator.push('/advertisementReport', advertisement.advertisementId),
        )}
      />
      <SheetRow
        icon={<AdsIcon name="list" color="var(--tvk-status-grey)" />}
        text="همه آگهی های این آگهی دهنده"
        onTap={openWithLoaded(
          (advertisement) =>
            void context.navigator.push('/advertisementUserList', advertisement.ownerId),
        )}
      />
    </div>
  );
}
