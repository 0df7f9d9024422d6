import { useEffect, useRef } from 'react';
import type { PickerSearchField } from './select-category-cubit';
import { Icon } from '../../toolkit/icons';
import type { ScreenContext } from '../../toolkit/screen-context';
import './pickers.css';

interface PickerAppBarProps {
  context: ScreenContext;
  hint: string;
  /** The picker's state holder, which clears the field when a new level opens. */
  cubit: { textEditingController: PickerSearchField | undefined };
  onChanged(text: string): void;
  onClear(): void;
}

/** A picker's title bar: back without an answer, the search field as title, and its clear icon. */
export function PickerAppBar({ context, hint, cubit, onChanged, onClear }: PickerAppBarProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    cubit.textEditingController = {
      clear() {
        if (input.current) input.current.value = '';
      },
    };
  }, [cubit]);
  return (
    <header className="picker-app-bar">
      <button
        type="button"
        className="tk-icon-button"
        aria-label="بازگشت"
        onClick={() => void context.navigator.maybePop()}
      >
        <Icon name="back" />
      </button>
      <input
        ref={input}
        className="picker-search-field"
        type="search"
        placeholder={hint}
        aria-label={hint}
        onChange={(event) => onChanged(event.currentTarget.value)}
      />
      <button
        type="button"
        className="tk-icon-button"
        aria-label="پاک کردن جستجو"
        onClick={onClear}
      >
        <Icon name="close" />
      </button>
    </header>
  );
}

/** The chevron of a back row: it points the way back. */
export function BackChevron() {
  return (
    <span className="picker-back-chevron">
      <Icon name="chevron" />
    </span>
  );
}
