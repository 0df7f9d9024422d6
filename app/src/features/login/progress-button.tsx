import type { ReactNode } from 'react';
import { CircularProgress } from '../../toolkit/progress';

interface ProgressButtonProps {
  children: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a small progress ring beside the label. */
  busy?: boolean;
  icon?: ReactNode;
  variant?: 'filled' | 'outlined';
}

/** A full-width button of the login screen. */
export function ProgressButton({
  children,
  onPress,
  disabled,
  busy,
  icon,
  variant = 'filled',
}: ProgressButtonProps) {
  return (
    <button
      type="button"
      className={`tvk-login-button tvk-${variant}`}
      disabled={disabled}
      onClick={onPress}
    >
      {icon}
      <span>{children}</span>
      {busy && <CircularProgress size={18} />}
    </button>
  );
}
