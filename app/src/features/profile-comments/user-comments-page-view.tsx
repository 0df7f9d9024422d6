/*
 * Draws a single message from the model it is given, without a request or any state of its own.
 * Whether it was answered decides both the icon beside the date and the presence of the second
 * bubble.
 */
import { SM } from '../../helpers/static-methods';
import type { CommentModel } from '../../models/comment-model';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import './user-comments.css';
import '../../widgets/common/user-settings.css';
import { UserIcon } from '../../widgets/common/user-icons';

/** One message to the support team and, once given, its answer. */
export function UserCommentsPageView({ comment }: { comment: CommentModel }) {
  // Only the number 1 counts as answered; any other value shows the tick and hides the answer.
  const replied = comment.isReplied === 1;
  // An answer without a date gets an empty text, so the formatter is not called for it.
  return (
    <Scaffold appBar={<AppBar title="پیغام شما" />}>
      <div className="comment-page">
        <div className="comment-bubble comment-mine">
          <p>{comment.message}</p>
          <span className="comment-meta">
            {SM.toPersianDateStr(comment.submitDate, 'dd MMM yyyy')}
            <UserIcon
              name={replied ? 'eye' : 'tick'}
              size={16}
              label={replied ? 'خوانده شده' : 'ارسال شده'}
            />
          </span>
        </div>
        {replied && (
          <div className="comment-bubble comment-answer">
            <p>{comment.responseMessage}</p>
            <span className="comment-meta">
              {comment.responseDate ? SM.toPersianDateStr(comment.responseDate, 'dd MM') : ''}
            </span>
          </div>
        )}
      </div>
    </Scaffold>
  );
}
