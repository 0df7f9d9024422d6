import { OFFLINE_MESSAGE } from '../../helpers/error-screen';
import { Icon } from '../../toolkit/icons';
import './offline-notice.css';

/** In place of content that could not be fetched for want of a network: what to do, and retry. */
export function OfflineNotice({ onRetry }: { onRetry(): void }) {
  return (
    <div className="offline-notice" role="status">
      <Icon name="alertCircle" size={56} className="offline-notice-icon" />
      <p className="offline-notice-text">{OFFLINE_MESSAGE}</p>
      <button type="button" className="offline-notice-button" onClick={onRetry}>
        تلاش مجدد
      </button>
    </div>
  );
}

/** A thin bar over a screen that keeps showing what it had: the device is offline. */
export function OfflineBanner() {
  return (
    <div className="offline-banner" role="status">
      <Icon name="alertCircle" size={18} className="" />
      <span>اتصال به اینترنت برقرار نیست</span>
    </div>
  );
}
