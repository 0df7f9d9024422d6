const noticeId = 'tvk-database-busy';

/** A bar at the top of the page saying why this tab cannot reach its stored data. */
export function showDatabaseBusyNotice(message: string): void {
  if (typeof document === 'undefined' || document.getElementById(noticeId)) return;
  const notice = document.createElement('div');
  notice.id = noticeId;
  notice.setAttribute('role', 'alert');
  notice.textContent = message;
  Object.assign(notice.style, {
    position: 'fixed',
    insetBlockStart: '0',
    insetInline: '0',
    zIndex: '10001',
    padding: '12px 16px',
    background: '#b00020',
    color: '#ffffff',
    fontSize: '14px',
    lineHeight: '1.8',
    textAlign: 'start',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.append(notice);
}

export function hideDatabaseBusyNotice(): void {
  if (typeof document !== 'undefined') document.getElementById(noticeId)?.remove();
}
