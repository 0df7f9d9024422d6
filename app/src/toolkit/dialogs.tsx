import type { ReactElement, ReactNode } from 'react';
import type { ScreenContext } from './screen-context';

export type OverlayBuilder = (context: ScreenContext) => ReactElement;

/** Shows a dialog over the current screen; resolves with what it pops (undefined when dismissed). */
export function showAppDialog<R = unknown>(
  context: ScreenContext,
  builder: OverlayBuilder,
  options: { barrierDismissible?: boolean } = {},
): Promise<R | undefined> {
  return context.navigator.pushOverlay<R>(builder(context), {
    kind: 'dialog',
    barrierDismissible: options.barrierDismissible ?? true,
  });
}

/** Shows a sheet that rises from the bottom; resolves with what it pops. */
export function showBottomSheet<R = unknown>(
  context: ScreenContext,
  builder: OverlayBuilder,
  options: { isDismissible?: boolean } = {},
): Promise<R | undefined> {
  return context.navigator.pushOverlay<R>(builder(context), {
    kind: 'sheet',
    barrierDismissible: options.isDismissible ?? true,
  });
}

interface AlertDialogProps {
  title?: ReactNode;
  children?: ReactNode;
  /** The buttons, laid out along the bottom edge from the start side. */
  actions?: ReactNode;
}

/** The usual dialog body: a title, its content and a row of buttons. */
export function AlertDialog({ title, children, actions }: AlertDialogProps) {
  return (
    <div className="tk-alert">
      {title !== undefined && <h2 className="tk-alert-title">{title}</h2>}
      {children !== undefined && <div className="tk-alert-content">{children}</div>}
      {actions !== undefined && <div className="tk-alert-actions">{actions}</div>}
    </div>
  );
}

interface TextButtonProps {
  children: ReactNode;
  onPress: () => void;
  /** The dialog's default action, drawn in the strong colour. */
  primary?: boolean;
}

export function TextButton({ children, onPress, primary }: TextButtonProps) {
  return (
    <button
      type="button"
      className={primary ? 'tk-text-button tk-primary' : 'tk-text-button'}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
