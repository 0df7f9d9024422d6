import { CreateIcon } from './create-icons';

interface SuccessPageProps {
  editing: boolean;
  /** The person's own advertisements, where this one now waits for the team's look. */
  onOwnAdvertisements(): void;
  onHome(): void;
}

/** The server took the advertisement; it is shown once the team has looked at it. */
export function SuccessPage({ editing, onOwnAdvertisements, onHome }: SuccessPageProps) {
  return (
    <div className="create-success" role="status">
      <CreateIcon name="checkCircle" size={140} className="create-success-icon" />
      <p className="create-success-title">
        {editing ? 'آگهی شما ویرایش گردید !' : 'آگهی شما ثبت گردید !'}
      </p>
      <p className="create-success-text">کارشناسان مربوطه آگهی شما را بررسی خواهند نمود</p>
      <p className="create-success-text"> و در صورت تایید در سیستم نمایش داده خواهد شد.</p>
      <div className="create-success-next">
        <button type="button" className="create-success-button" onClick={onOwnAdvertisements}>
          آگهی های من
        </button>
        <button
          type="button"
          className="create-success-button create-success-home"
          onClick={onHome}
        >
          صفحه اصلی
        </button>
      </div>
    </div>
  );
}
