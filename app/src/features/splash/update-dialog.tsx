import { AlertDialog, TextButton } from '../../toolkit/dialogs';
import { useBackHandler } from '../../toolkit/route-scope';
import type { MobileSettingsModel } from '../../models/mobile-settings-model';
import './update-dialog.css';

interface UpdateDialogProps {
  settings: MobileSettingsModel;
  /** The forced dialog offers no way on. */
  forced: boolean;
  isApplePlatform: boolean;
  onLater: () => void;
  onOpen: (address: string) => void;
}

/** "A new version is out": the update log and the store buttons of this platform. */
export function UpdateDialog({
  settings,
  forced,
  isApplePlatform,
  onLater,
  onOpen,
}: UpdateDialogProps) {
  // Back is "later" when there is a way on; the forced dialog stays, as it does on a tap beside it.
  useBackHandler(() => {
    if (!forced) onLater();
    return false;
  });
  const later = <TextButton onPress={onLater}>بعدا</TextButton>;
  const bazaar = (
    <TextButton onPress={() => onOpen(settings.bazaarUrl)}>دانلود از کافه بازار</TextButton>
  );
  const direct = (address: string, primary = false) => (
    <TextButton primary={primary} onPress={() => onOpen(address)}>
      دانلود مستقیم
    </TextButton>
  );

  let actions;
  if (forced) {
    actions = isApplePlatform ? (
      direct(settings.playStoreUrl, true)
    ) : (
      <>
        {bazaar}
        {direct(settings.playStoreUrl)}
      </>
    );
  } else {
    actions = isApplePlatform ? (
      <>
        {later}
        {direct(settings.appleStoreUrl)}
      </>
    ) : (
      <>
        {later}
        {bazaar}
        {direct(settings.playStoreUrl)}
      </>
    );
  }

  return (
    <AlertDialog title="نسخه جدید تاواسکو موجود است" actions={actions}>
      <div className="tvk-update-content">
        <span className="tvk-update-log">{settings.updateLog}</span>
        <br />
        <br />
        <strong className="tvk-update-ask">
          {forced ? 'لطفا برای ادامه بروزرسانی کنید.' : 'لطفا بروزرسانی کنید.'}
        </strong>
      </div>
    </AlertDialog>
  );
}
