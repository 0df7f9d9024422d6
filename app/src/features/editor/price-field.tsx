import { useLayoutEffect, useRef, type Ref } from 'react';
import { groupThousands } from '../../helpers/value-helpers';

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/** Latin digits only: Persian and Arabic-Indic digits are read as the digits they are. */
export function priceDigits(text: string): string {
  let digits = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (char >= '0' && char <= '9') digits += char;
    else if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9)
      digits += String(code - PERSIAN_ZERO);
    else if (code >= ARABIC_ZERO && code <= ARABIC_ZERO + 9) digits += String(code - ARABIC_ZERO);
  }
  return digits.replace(/^0+(?=\d)/, '');
}

/** Where the caret goes in `formatted` to stand after `digitsBefore` digits. */
function caretAfterDigits(formatted: string, digitsBefore: number): number {
  if (digitsBefore === 0) return 0;
  let seen = 0;
  for (let i = 0; i < formatted.length; i += 1) {
    if (formatted[i] !== ',') seen += 1;
    if (seen === digitsBefore) return i + 1;
  }
  return formatted.length;
}

interface PriceFieldProps {
  value: number;
  onChange(value: number): void;
  onSubmit(): void;
  inputRef?: Ref<HTMLInputElement>;
  id?: string;
  /** A tap empties the field to take a new value; an edit keeps the value it came with. */
  clearOnTap?: boolean;
}

/** The offered value: digits only, "," between thousands, the numeric keyboard. */
export function PriceField({
  value,
  onChange,
  onSubmit,
  inputRef,
  id,
  clearOnTap = true,
}: PriceFieldProps) {
  const own = useRef<HTMLInputElement | null>(null);
  const caret = useRef<number | null>(null);
  const shown = value > 0 ? groupThousands(String(Math.trunc(value))) : '';
  useLayoutEffect(() => {
    if (caret.current === null || !own.current) return;
    own.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });
  return (
    <input
      id={id}
      ref={(element) => {
        own.current = element;
        if (typeof inputRef === 'function') inputRef(element);
        else if (inputRef) inputRef.current = element;
      }}
      className="create-input create-price"
      dir="ltr"
      inputMode="numeric"
      enterKeyHint="next"
      autoComplete="off"
      value={shown}
      onPointerDown={() => {
        if (clearOnTap) onChange(0);
      }}
      onChange={(event) => {
        const input = event.target;
        const before = priceDigits(
          input.value.substring(0, input.selectionStart ?? input.value.length),
        );
        const digits = priceDigits(input.value).slice(0, 15);
        caret.current = caretAfterDigits(groupThousands(digits), before.length);
        onChange(digits === '' ? 0 : Number(digits));
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          onSubmit();
        }
      }}
    />
  );
}
