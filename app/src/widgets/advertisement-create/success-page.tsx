import { CreateIcon } from './create-icons';

/** The server took the advertisement; it is shown once the team has looked at it. */
export function SuccessPage({ editing }: { editing: boolean }) {
  return (
    <div className="create-success" role="status">
      <CreateIcon name="checkCircle" size={140} className="create-success-icon" />
      <p className="create-success-title">
        {editing ? 'آگهی شما ویرایش گردید !' : 'آگهی شما ثبت گردید !'}
      </p>
      <p className="create-success-text">کارشناسان مربوطه آگهی شما را بررسی خواهند نمود</p>
      <p className="create-success-text"> و در صورت تایید در سیستم نمایش داده خواهد شد.</p>
    </div>
  );
}
