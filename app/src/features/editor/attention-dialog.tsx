/*
 * Opens small dialogs over a screen and reports their closing as a promise. Buttons close through
 * the dialog's own context, not the caller's, and the value handed to pop becomes the result.
 */
import { AlertDialog, showAppDialog, TextButton } from '../../toolkit/dialogs';
import type { ScreenContext } from '../../toolkit/screen-context';

/** The "توجه" notice with its one button; resolves when it is closed. */
export function showAttention(
  context: ScreenContext,
  text: string,
  onOk: () => void = () => undefined,
): Promise<unknown> {
  return showAppDialog(context, (dialogContext) => (
    <AlertDialog
      title={<span className="create-attention-title">توجه</span>}
      actions={
        <TextButton
          primary
          onPress={() => {
            // Runs while the notice is still open, and is tied to this button rather than to the
            // closing itself.
            onOk();
            dialogContext.navigator.pop();
          }}
        >
          باشه
        </TextButton>
      }
    >
      {text}
    </AlertDialog>
  ));
}

/** A yes/no question; resolves true for "بله". */
export async function askYesNo(context: ScreenContext, question: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>(context, (dialogContext) => (
    <AlertDialog
      actions={
        <>
          <TextButton onPress={() => dialogContext.navigator.pop(false)}>خیر</TextButton>
          <TextButton primary onPress={() => dialogContext.navigator.pop(true)}>
            بله
          </TextButton>
        </>
      }
    >
      {question}
    </AlertDialog>
  ));
  // Closing without a value also counts as no, so callers can go ahead on true alone.
  return answer === true;
}
