/*
 * Shows the message list and leads to two further screens: one message in full, and the form for a
 * new one. The cubit created here does the loading, and this view redraws from its state. Opening
 * a message goes straight to the page, while the form goes through the cubit, because the list
 * must be loaded again once the form closes.
 */
import { UserCommentsListCubit } from './user-comments-list-cubit';
import { SM } from '../../helpers/static-methods';
import { screenActions } from '../../toolkit/screen-actions';
import type { CommentModel } from '../../models/comment-model';
import { useScreenContext } from '../../toolkit/route-scope';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import { useCubit, useCubitState } from '../../toolkit/use-cubit';
import { TavaskoLoading } from '../../widgets/common/tavasko-loading';
import './user-comments.css';
import { UserIcon } from '../../widgets/common/user-icons';
import '../../widgets/common/user-settings.css';
import { UserCommentsPageView } from './user-comments-page-view';
import { UserSendCommentView } from './user-send-comment-view';

/** The user's earlier messages to the support team, with the state of each answer. */
export function UserCommentsListView() {
  const context = useScreenContext();
  // The constructor starts the first load, so no separate call is needed here.
  const cubit = useCubit(() => new UserCommentsListCubit(context));
  const state = useCubitState(cubit);
  // Loading is tested before the empty list: the state starts with no comments, and the other
  // order would tell the user that nothing was ever sent while the first answer is still on its
  // way. The button for a new message stands outside this choice and stays available in all three
  // cases.
  return (
    <Scaffold appBar={<AppBar title="پیام های شما در تاواسکو" />}>
      {state.isLoading ? (
        <div className="acc-centred">
          <TavaskoLoading />
        </div>
      ) : state.comments.length === 0 ? (
        <div className="acc-centred comments-empty" role="status">
          <UserIcon name="send" size={56} />
          <p>هنوز پیامی برای تاواسکو نفرستاده اید.</p>
          <p>سوال، پیشنهاد یا مشکل خود را با «ارسال پیام جدید» بنویسید.</p>
        </div>
      ) : (
        <ul className="comments-list">
          {state.comments.map((comment) => (
            <_CommentRow
              key={comment.commentId}
              comment={comment}
              onTap={() =>
                void screenActions.goToPage(context, <UserCommentsPageView comment={comment} />)
              }
            />
          ))}
        </ul>
      )}
      <div className="comments-new">
        <button
          type="button"
          className="acc-filled"
          onClick={() => void cubit.sendNewMessage(<UserSendCommentView />)}
        >
          <UserIcon name="send" size={22} />
          ارسال پیام جدید
        </button>
      </div>
    </Scaffold>
  );
}

/**
 * The row only formats what the model holds. A tap hands the same comment object to the next page,
 * which therefore needs no request of its own.
 */
function _CommentRow({ comment, onTap }: { comment: CommentModel; onTap(): void }) {
  return (
    <li className="comments-row">
      <button type="button" className="comments-row-button" onClick={onTap}>
        <span className="comments-row-text">
          <span className="comments-row-message">{comment.message}</span>
          <span className="comments-row-date">
            {SM.toPersianDateStr(comment.submitDate, 'dd MMM yyyy')}
          </span>
        </span>
        <span className="comments-row-state">{comment.isRepliedTitle}</span>
      </button>
    </li>
  );
}
