import { OTPInput, type SlotProps } from 'input-otp';
import { useRef } from 'react';
import { toAsciiDigits } from './login-cubit';

export const CODE_LENGTH = 4;

interface CodeFieldProps {
  value: string;
  onChange: (code: string) => void;
  /** The whole code is in (typed, pasted or filled from the SMS), or the keyboard's done key. */
  onSubmit: () => void;
}

function Box({ char, isActive, hasFakeCaret }: SlotProps) {
  return (
    <div className="tvk-code-box" data-active={isActive}>
      {char}
      {hasFakeCaret && <span className="tvk-code-caret" />}
    </div>
  );
}

/** Four outlined boxes for the SMS code; the browser may offer the code from the SMS itself. */
export function CodeField({ value, onChange, onSubmit }: CodeFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const change = (typed: string) => {
    const next = toAsciiDigits(typed).replace(/\D/g, '');
    onChange(next);
    if (next.length === CODE_LENGTH && value.length !== CODE_LENGTH) {
      // The keyboard closes before the login starts.
      input.current?.blur();
      onSubmit();
    }
  };
  return (
    <div dir="ltr" className="tvk-code-field">
      <OTPInput
        ref={input}
        maxLength={CODE_LENGTH}
        value={value}
        onChange={change}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label="کد فعال سازی"
        enterKeyHint="done"
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmit();
        }}
        containerClassName="tvk-code-boxes"
        // Its fallback for pages without script is an inline style sheet the policy refuses.
        noScriptCSSFallback={null}
        render={({ slots }) => slots.map((slot, index) => <Box key={index} {...slot} />)}
      />
    </div>
  );
}
