/*
 * Draws the sheet of actions for the advertisement in the cubit's state. Each row pops the
 * navigator first and then starts its action: sharing through the cubit, or pushing a screen with
 * the advertisement's id or its owner's.
 */
import type { AdvertisementDetailCubit } from '../../cubits/advertisement-detail-cubit';
import type { ScreenContext } from '../../toolkit/screen-context';
import { AdsIcon } from '../ads/ads-icons';
import { SheetRow } from './sheet-row';

interface MenuProps {
  cubit: AdvertisementDetailCubit;
  context: ScreenContext;
}

/** The title bar's menu: share, report, and the owner's other advertisements. */
export function AdvertisementDetailMenu({ cubit, context }: MenuProps) {
  // Read on each render and captured by the handlers below, so a tap uses the ids of the latest
  // render.
  const advertisement = cubit.state.advertisement;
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
        onTap={() => {
          // Popping has to come first: after a push the new screen would be on top, and the pop
          // would remove that instead of this sheet.
          context.navigator.pop();
          void context.navigator.push('/advertisementReport', advertisement.advertisementId);
        }}
      />
      <SheetRow
        icon={<AdsIcon name="list" color="var(--tvk-status-grey)" />}
        text="همه آگهی های این آگهی دهنده"
        onTap={() => {
          context.navigator.pop();
          void context.navigator.push('/advertisementUserList', advertisement.ownerId);
        }}
      />
    </div>
  );
}
