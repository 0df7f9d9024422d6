/*
 * Asks before signing out: the two buttons close the dialog with true or false, and the caller's
 * signOut runs only after a true.
 */
import { AlertDialog, showAppDialog, TextButton } from '../../toolkit/dialogs';
import type { ScreenContext } from '../../toolkit/screen-context';

/** "بله" closes the dialog and then signs out. */
export async function showSignOutDialog(context: ScreenContext, signOut: () => void) {
  const confirmed = await showAppDialog<boolean>(context, (dialog) => (
    <AlertDialog
      title={
        <span className="acc-dialog-question">آیا میخواهید از حساب تاواسکو خود خارج شوید ؟</span>
      }
      actions={
        <>
          <TextButton onPress={() => dialog.navigator.pop(false)}>خیر</TextButton>
          <TextButton primary onPress={() => dialog.navigator.pop(true)}>
            بله
          </TextButton>
        </>
      }
    />
  ));
  // Reached once the dialog's promise settles; a falsy result leaves the user signed in.
  if (confirmed) signOut();
}
