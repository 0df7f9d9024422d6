/*
 * Shows the contact form and swaps it for a loading indicator or a thank-you message as the
 * cubit's state changes. Typing goes to the cubit through setName and setMessage, and submitting
 * calls send without arguments, so the cubit works from what it was told earlier. The app bar
 * stays in place through all three phases, since just the body is exchanged.
 */
import { useRef } from 'react';
import { UserCommentsSendCubit } from './user-comments-send-cubit';
import { focusWhenDrawn } from '../../toolkit/focus-when-drawn';
import { useScreenContext } from '../../toolkit/route-scope';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import { useCubit, useCubitState } from '../../toolkit/use-cubit';
import { TavaskoLoading } from '../../widgets/common/tavasko-loading';
import './user-comments.css';
import { UserIcon } from '../../widgets/common/user-icons';
import '../../widgets/common/user-settings.css';

/** The form that writes to the support team. */
export function UserSendCommentView() {
  const context = useScreenContext();
  const cubit = useCubit(() => new UserCommentsSendCubit(context));
  const state = useCubitState(cubit);
  // Lets Enter in the name field move the focus here; the ref is null while the form is not drawn,
  // hence the optional call below.
  const messageField = useRef<HTMLTextAreaElement>(null);

  let body;
  // Success is tested before loading, so the thank-you message wins should both flags be set.
  if (state.isSuccess) {
    body = (
      <div className="send-done">
        <UserIcon name="checkCircle" size={150} />
        <p>پیام شما با موفقیت ثبت گردید !</p>
      </div>
    );
  } else if (state.isLoading) {
    body = (
      <div className="send-loading">
        <TavaskoLoading />
      </div>
    );
  } else {
    // The loading indicator takes the inputs off the page, so a form drawn again starts from
    // state.name and state.message rather than from the old elements.
    body = (
      <form
        className="send-form"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form and loading a new page.
          event.preventDefault();
          void cubit.send();
        }}
      >
        <label className="send-field">
          <strong>نام</strong>
          <span className="acc-muted">لطفا نام خود را وارد کنید.</span>
          <input
            className="acc-text-field"
            defaultValue={state.name}
            ref={focusWhenDrawn}
            maxLength={100}
            enterKeyHint="next"
            onChange={(event) => cubit.setName(event.target.value)}
            onKeyDown={(event) => {
              // Enter in a one-line input would submit the form with the message perhaps still
              // unwritten; here it leads on to the message. Other keys pass through untouched.
              if (event.key !== 'Enter') return;
              event.preventDefault();
              messageField.current?.focus();
            }}
          />
        </label>
        <label className="send-field">
          <strong>پیام</strong>
          <span className="acc-muted">لطفا پیام خود را وارد نمایید.</span>
          <textarea
            ref={messageField}
            className="acc-text-field send-message"
            rows={4}
            maxLength={4000}
            defaultValue={state.message}
            onChange={(event) => cubit.setMessage(event.target.value)}
          />
        </label>
        <button type="submit" className="acc-filled">
          ثبت
        </button>
      </form>
    );
  }

  return (
    <div className="send-screen">
      <Scaffold appBar={<AppBar title="تماس با ما" />}>{body}</Scaffold>
    </div>
  );
}
