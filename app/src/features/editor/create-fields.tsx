import type { ReactNode } from 'react';

/** A section's heading, its red mark and its hint line. */
export function FieldHeading({
  title,
  mark,
  hint,
  htmlFor,
}: {
  title: string;
  mark?: string;
  hint?: string;
  htmlFor?: string;
}) {
  return (
    <div className="create-field-heading">
      <label className="create-heading" htmlFor={htmlFor}>
        {title}
        {mark !== undefined && <span className="create-mark"> {mark}</span>}
      </label>
      {hint !== undefined && <p className="create-hint">{hint}</p>}
    </div>
  );
}

/** A block of the page; drawn faint (still usable) until what it depends on is chosen. */
export function Section({
  dimmed = false,
  children,
  label,
}: {
  dimmed?: boolean;
  children: ReactNode;
  label?: string;
}) {
  return (
    <section className="create-section" data-dimmed={dimmed} aria-label={label}>
      {children}
    </section>
  );
}

/** A text and its check box, the whole row tappable. */
export function CheckRow({
  text,
  checked,
  onChange,
}: {
  text: string;
  checked: boolean;
  onChange(checked: boolean): void;
}) {
  return (
    <label className="create-check-row">
      <span>{text}</span>
      <input
        type="checkbox"
        className="create-check"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}

/** The bar fixed under a page, with its step buttons. */
export function StepBar({ children }: { children: ReactNode }) {
  return <div className="create-step-bar">{children}</div>;
}

export function StepButton({
  children,
  onPress,
  disabled = false,
  secondary = false,
}: {
  children: ReactNode;
  onPress(): void;
  disabled?: boolean;
  secondary?: boolean;
}) {
  return (
    <button
      type="button"
      className={secondary ? 'create-step-button create-secondary' : 'create-step-button'}
      aria-disabled={disabled}
      data-disabled={disabled}
      onClick={() => {
        if (!disabled) onPress();
      }}
    >
      {children}
    </button>
  );
}
