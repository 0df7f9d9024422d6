/*
 * Offers a phone call or a text message to the advertisement's owner, both rows showing the number
 * held in the cubit's state and handing the work to the cubit.
 */
import type { AdvertisementDetailCubit } from './advertisement-detail-cubit';
import type { ScreenContext } from '../../toolkit/screen-context';
import { AdsIcon } from '../../widgets/ads/ads-icons';
import { SheetRow } from './sheet-row';

interface SheetProps {
  cubit: AdvertisementDetailCubit;
  context: ScreenContext;
}

/** The contact sheet: call the owner or send a text message. */
export function AdvertisementDetailCall({ cubit, context }: SheetProps) {
  const number = cubit.state.advertisement.ownerMobileNumber;
  // Wraps an action so the sheet closes first and the action then runs unawaited; coming back, the
  // person finds the screen beneath, not the sheet.
  const then = (action: () => Promise<void>) => () => {
    context.navigator.pop();
    void action();
  };
  return (
    <div className="detail-sheet" role="menu" aria-label="اطلاعات تماس">
      <SheetRow
        icon={<AdsIcon name="phone" color="#2E7D32" />}
        text={`تماس تلفنی با ${number}`}
        onTap={then(() => cubit.callOwner())}
      />
      <SheetRow
        icon={<AdsIcon name="sms" color="#2980B9" />}
        text={`ارسال پیامک به ${number}`}
        onTap={then(() => cubit.smsOwner())}
      />
    </div>
  );
}
