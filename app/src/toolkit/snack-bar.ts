import { personMessage } from './person-message';

const DEFAULT_MS = 4000;

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

function hideCurrent(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = null;
}

/** "error" draws the bar in red, for what the user must mend before going on. */
export type SnackBarTone = 'normal' | 'error';

/**
 * A bar along the bottom edge with a message and an optional action; a new one replaces the last.
 * A failure text shows only its words for a person (`personMessage`).
 */
export function showSnackBar(
  message: string,
  action?: SnackBarAction,
  durationMs = DEFAULT_MS,
  tone: SnackBarTone = 'normal',
): void {
  if (typeof document === 'undefined') return;
  hideCurrent();
  const bar = document.createElement('div');
  bar.className = tone === 'error' ? 'tk-snack-bar tk-snack-bar-error' : 'tk-snack-bar';
  bar.setAttribute('role', 'status');
  const text = document.createElement('span');
  text.textContent = personMessage(message);
  bar.appendChild(text);
  if (action) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'tk-snack-bar-action';
    button.textContent = action.label;
    button.addEventListener('click', () => {
      hideCurrent();
      action.onPressed();
    });
    bar.appendChild(button);
  }
  document.body.appendChild(bar);
  current = { element: bar, timer: setTimeout(hideCurrent, durationMs) };
}
