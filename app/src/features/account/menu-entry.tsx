import type { ReactNode } from 'react';
import { useLongPress } from '../../toolkit/long-press';
import { UserIcon, type UserIconName } from '../../widgets/common/user-icons';

interface MenuEntryProps {
  icon: UserIconName;
  label: ReactNode;
  /** Shown at the row's end (a value, a caption). */
  trailing?: ReactNode;
  onTap(): void;
  onLongPress?(): void;
}

/** One row of the account menus: a symbol, a label and what it opens. */
export function MenuEntry({ icon, label, trailing, onTap, onLongPress }: MenuEntryProps) {
  const press = useLongPress(() => onLongPress?.());
  return (
    <button type="button" className="acc-entry" onClick={onTap} {...(onLongPress ? press : {})}>
      <UserIcon name={icon} />
      <span className="acc-entry-label">{label}</span>
      {trailing !== undefined && <span className="acc-entry-trailing">{trailing}</span>}
    </button>
  );
}

interface SwitchEntryProps {
  icon: UserIconName;
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChange(checked: boolean): void;
}

/** A row with a switch at its end; the whole row toggles it. */
export function SwitchEntry({ icon, label, checked, disabled, onChange }: SwitchEntryProps) {
  return (
    <label className="acc-entry">
      <UserIcon name={icon} />
      <span className="acc-entry-label">{label}</span>
      <input
        type="checkbox"
        role="switch"
        className="tk-switch"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}

export const MenuDivider = () => <hr className="acc-divider" />;
