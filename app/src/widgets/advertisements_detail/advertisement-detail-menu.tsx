import type { AdvertisementDetailCubit } from '../../cubits/advertisement-detail-cubit';
import type { ScreenContext } from '../../toolkit/screen-context';
import { AdsIcon } from '../ads/ads-icons';
import { SheetRow } from './sheet-row';

interface MenuProps {
  cubit: AdvertisementDetailCubit;
  context: ScreenContext;
}

/** The title bar's menu. Reporting and the owner's other advertisements join it with their screens. */
export function AdvertisementDetailMenu({ cubit, context }: MenuProps) {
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
    </div>
  );
}
