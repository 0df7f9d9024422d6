/** The colour of the review-state text on the statistics screen, a theme variable per state. */
export function statusTextColor(status: number): string {
  switch (status) {
    case 0:
    case 2:
      return 'var(--tvk-status-red-accent)';
    case 1:
      return 'var(--tvk-status-green)';
    case 3:
      return 'var(--tvk-status-waiting)';
    case 4:
      return 'var(--tvk-status-grey)';
    default:
      return 'var(--tvk-status-blue)';
  }
}
