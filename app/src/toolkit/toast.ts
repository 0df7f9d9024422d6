import { personMessage } from './person-message';

const SHORT_MS = 2000;

let current: HTMLElement | null = null;

/**
 * A short toast near the bottom of the screen, like a phone's; a new one replaces the last. A
 * failure text shows only its words for a person (`personMessage`).
 */
export function showToast(message: string, durationMs = SHORT_MS): void {
  if (typeof document === 'undefined') return;
  current?.remove();
  const toast = document.createElement('div');
  toast.className = 'tk-toast';
  toast.setAttribute('role', 'status');
  toast.setAttribute('aria-live', 'polite');
  toast.textContent = personMessage(message);
  document.body.appendChild(toast);
  current = toast;
  setTimeout(() => {
    toast.remove();
    if (current === toast) current = null;
  }, durationMs);
}
