/*
 * Edits the display name with a live preview. The typed text is kept in the dialog's own state and
 * also written to the cubit with each change, so the settings row behind follows it. Nothing is
 * sent to be saved until the name is confirmed; the back button restores the value taken when the
 * dialog opened.
 */
import { useState } from 'react';
import type { UserMainCubit } from './user-main-cubit';
import { AlertDialog, showAppDialog, TextButton } from '../../toolkit/dialogs';
import { focusWhenDrawn } from '../../toolkit/focus-when-drawn';
import type { ScreenContext } from '../../toolkit/screen-context';

/** The name shown to others in chats; each keystroke shows at the row's end, "بازگشت" puts the saved one back. */
export function showDisplayNameDialog(context: ScreenContext, cubit: UserMainCubit) {
  // Read before the first keystroke: editDisplayName overwrites this very field, so a later read
  // would give the typed text and leave nothing to restore.
  const saved = cubit.state.userSettings.userDisplayName;
  return showAppDialog(context, (dialog) => (
    <DisplayNameDialog
      initial={saved}
      onChange={(name) => cubit.editDisplayName(name)}
      onBack={() => {
        cubit.editDisplayName(saved);
        dialog.navigator.pop();
      }}
      onConfirm={(name) => {
        // The dialog closes first; setUserDisplayName then puts the cubit into loading and, once
        // the name is saved, reads the settings again.
        dialog.navigator.pop();
        void cubit.setUserDisplayName(name);
      }}
    />
  ));
}

interface DisplayNameDialogProps {
  initial: string;
  onChange(name: string): void;
  onBack(): void;
  onConfirm(name: string): void;
}

function DisplayNameDialog({ initial, onChange, onBack, onConfirm }: DisplayNameDialogProps) {
  const [name, setName] = useState(initial);
  return (
    <AlertDialog
      title={<span className="acc-dialog-title">نام نمایشی شما</span>}
      actions={
        <>
          <TextButton onPress={onBack}>بازگشت</TextButton>
          <TextButton primary onPress={() => onConfirm(name)}>
            تایید
          </TextButton>
        </>
      }
    >
      <form
        onSubmit={(event) => {
          // Enter submits the form, which would make the browser load the page anew; this stops
          // that and confirms just as the button does.
          event.preventDefault();
          onConfirm(name);
        }}
      >
        <input
          className="acc-text-field"
          aria-label="نام نمایشی شما"
          value={name}
          maxLength={100}
          ref={focusWhenDrawn}
          enterKeyHint="done"
          onChange={(event) => {
            setName(event.target.value);
            onChange(event.target.value);
          }}
        />
      </form>
    </AlertDialog>
  );
}
