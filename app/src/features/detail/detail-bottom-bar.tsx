import type { AdvertisementModel } from '../../models/advertisement-model';

interface DetailBottomBarProps {
  advertisement: AdvertisementModel;
  /** False while the chat screen is not part of the application. */
  showChatButton: boolean;
  onCall(): void;
  onChat(): void;
}

/** The two actions under the page: the owner's contact data and the chat. */
export function DetailBottomBar({
  advertisement,
  showChatButton,
  onCall,
  onChat,
}: DetailBottomBarProps) {
  return (
    <footer className="detail-bottom-bar">
      <div className={`detail-bottom-half${advertisement.infoHidden ? ' detail-bottom-note' : ''}`}>
        {advertisement.infoHidden ? (
          <span className="detail-hidden-number">شماره مخفی شده است.</span>
        ) : (
          <button type="button" className="detail-action" onClick={onCall}>
            اطلاعات تماس
          </button>
        )}
      </div>
      {showChatButton && (
        <div className="detail-bottom-half">
          <button
            type="button"
            className="detail-action"
            disabled={!advertisement.allowChat}
            onClick={onChat}
          >
            چت
          </button>
        </div>
      )}
    </footer>
  );
}
