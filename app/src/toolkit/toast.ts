const SHORT_MS = 2000;

/** A short toast near the bottom of the screen, like a phone's. */
export function showToast(message: string, durationMs = SHORT_MS): void {
  if (typeof document === 'undefined') return;
  const toast = document.createElement('div');
  toast.className = 'tk-toast';
  toast.setAttribute('role', 'status');
  toast.textContent = message;
  document.body.appendChild(toast);
  setTimeout(() => toast.remove(), durationMs);
}
