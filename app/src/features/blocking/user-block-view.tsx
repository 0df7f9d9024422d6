/*
 * Shows the form that reports and blocks a user, and swaps it for a success message once the block
 * is accepted. The cubit supplies the reasons, the loading flag and the outcome, while the form
 * keeps the user's choice and typed text locally until they are sent. A send without a reason
 * never reaches the cubit: it raises a short notice, which the outer view owns because it is drawn
 * below the form in the scaffold. Leaving by the back action is decided by the cubit.
 */
import { useEffect, useRef, useState } from 'react';
import { blockReasonOf, UserBlockCubit } from './user-block-cubit';
import type { UserBlockState } from './user-block-state';
import { useBackHandler, useScreenContext } from '../../toolkit/route-scope';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import { useCubit, useCubitState } from '../../toolkit/use-cubit';
import { BlockReasonSection, OTHER_REASON } from './block-reason-section';
import './blocking.css';
import { TavaskoLoading } from '../../widgets/common/tavasko-loading';
import { ConversationsIcon } from '../../widgets/common/conversation-icons';
import '../../widgets/common/conversations.css';

export const userBlockTexts = {
  title: 'گزارش کاربر و مسدود سازی',
  done: 'کاربر با موفقیت مسدود و گزارش شد',
  choose: 'لطفا گزینه مورد نظر را انتخاب کنید.',
  hint: 'در این قسمت میتوانید دلیل خود را بنویسید ...',
  cancel: 'انصراف',
  send: 'ارسال',
  missingReason: 'لطفا دلیل خود را وارد کنید.',
} as const;

/**
 * How long the missing reason notice stays up, in milliseconds.
 */
const NOTICE_MS = 3000;

/** Reports and blocks the other user of a chat; answers true to its opener once blocked. */
export function UserBlockView({ otherUserId }: { otherUserId: string }) {
  const context = useScreenContext();
  const cubit = useCubit(() => new UserBlockCubit(context));
  const state = useCubitState(cubit);
  // Before success the cubit answers true and the page closes as usual. After it, the cubit pops
  // the page itself with true, so the opener learns of the block, and answers false to prevent a
  // second close.
  useBackHandler(() => cubit.back());
  const notice = useNotice();
  // The order of the cases matters. Loading with no types yet shows only the loading sign; loading
  // with, say, three types is a send in progress and keeps the form mounted. If reading the types
  // fails, loading ends with an empty list and the form appears with "سایر" as its single choice.
  return (
    <Scaffold
      appBar={<AppBar title={<span className="block-title">{userBlockTexts.title}</span>} />}
      bottomNavigationBar={
        // Below the form rather than over it, so the buttons stay in reach.
        notice.visible && (
          <div className="block-notice" role="alert">
            {userBlockTexts.missingReason}
          </div>
        )
      }
    >
      {state.isLoading && !formShown(state) ? (
        <div className="conversations-message">
          <TavaskoLoading />
        </div>
      ) : state.isSuccess ? (
        <div className="conversations-message block-done" role="status">
          <ConversationsIcon
            name="checkCircle"
            size={150}
            color="var(--tvk-success)"
            strokeWidth={1.5}
          />
          <p>{userBlockTexts.done}</p>
        </div>
      ) : (
        <ReportForm
          cubit={cubit}
          state={state}
          otherUserId={otherUserId}
          onMissingReason={notice.show}
        />
      )}
    </Scaffold>
  );
}

interface FormProps {
  cubit: UserBlockCubit;
  state: UserBlockState;
  otherUserId: string;
  /**
   * Called instead of sending when neither a chosen nor a typed reason is left after trimming.
   */
  onMissingReason(): void;
}

/**
 * Once the reasons are there the form stays on screen while it is sent: the choices live in it,
 * so a failed send leaves them as they were.
 */
function formShown(state: UserBlockState): boolean {
  return state.types.length > 0;
}

/** The reasons and the buttons; the choices live here, so a failed send shows them again. */
function ReportForm({ cubit, state, otherUserId, onMissingReason }: FormProps) {
  const context = useScreenContext();
  // Starting on "سایر" means the text field is visible at once and no server reason is
  // preselected.
  const [chosenReason, setChosenReason] = useState(OTHER_REASON);
  // Held here and not in the textarea, which is removed when a server reason is chosen, so the
  // text is back when the user returns to "سایر".
  const [typedReason, setTypedReason] = useState('');
  const send = () => {
    // Uses the same function as sendReport, so both agree on what counts as missing. With "سایر"
    // chosen, a text of three blanks trims to nothing and raises the notice; with a server reason
    // chosen, the typed text is ignored.
    if (blockReasonOf(chosenReason, typedReason) === '') onMissingReason();
    else void cubit.sendReport(typedReason, chosenReason, otherUserId);
  };
  return (
    <div className="block-form">
      <p className="block-form-heading">{userBlockTexts.choose}</p>
      <BlockReasonSection
        types={state.types}
        chosenReason={chosenReason}
        onChoose={setChosenReason}
      />
      {chosenReason === OTHER_REASON && (
        <textarea
          className="block-form-text"
          rows={4}
          aria-label="دلیل"
          placeholder={userBlockTexts.hint}
          value={typedReason}
          onChange={(event) => setTypedReason(event.target.value)}
        />
      )}
      {state.isLoading && (
        <div className="block-form-sending">
          <TavaskoLoading />
        </div>
      )}
      <div className="block-form-buttons">
        <button type="button" className="block-cancel" onClick={() => context.navigator.pop()}>
          {userBlockTexts.cancel}
        </button>
        <button
          type="button"
          className="block-send"
          aria-disabled={state.isLoading}
          onClick={() => {
            // aria-disabled only announces the state and does not block clicks, so this test is
            // what stops a second send while one is running.
            if (!state.isLoading) send();
          }}
        >
          {userBlockTexts.send}
        </button>
      </div>
    </div>
  );
}

/** The red bar along the bottom for a few seconds. */
function useNotice() {
  const [visible, setVisible] = useState(false);
  // A ref, as the timer id must survive redraws and changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run when the view goes away, so no timer is left
  // to set state afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return {
    visible,
    show() {
      // Drops the earlier timer so each call gets its full time: shown at 0 ms and again at 2000
      // ms, the notice hides at 5000 ms and not at 3000.
      if (timer.current) clearTimeout(timer.current);
      setVisible(true);
      timer.current = setTimeout(() => setVisible(false), NOTICE_MS);
    },
  };
}
