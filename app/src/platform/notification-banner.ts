/** The in-app stand-in for a system notification: a card at the top of the screen, one per id. */
export function showNotificationBanner(
  id: string,
  title: string,
  body: string,
  onTap: () => void,
  hideAfterMs?: number,
): void {
  document.getElementById(id)?.remove();
  const banner = document.createElement('div');
  banner.id = id;
  banner.className = 'tvk-notification-banner';
  banner.setAttribute('role', 'alert');
  Object.assign(banner.style, {
    position: 'fixed',
    insetBlockStart: '8px',
    insetInline: '8px',
    maxInlineSize: '464px',
    marginInline: 'auto',
    zIndex: '10000',
    padding: '12px 16px',
    borderRadius: '12px',
    background: 'var(--tvk-surface, #ffffff)',
    color: 'var(--tvk-on-surface, #000000)',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
    cursor: 'pointer',
    textAlign: 'start',
  } satisfies Partial<CSSStyleDeclaration>);
  // Like a phone's notification: the app's name above the title.
  const app = document.createElement('div');
  Object.assign(app.style, { color: '#29A858', fontSize: '12px', fontWeight: '600' });
  app.textContent = 'تاواسکو';
  const heading = document.createElement('div');
  heading.style.fontWeight = 'bold';
  heading.textContent = title;
  const text = document.createElement('div');
  text.style.fontSize = '14px';
  text.textContent = body;
  banner.append(app, heading, text);
  const timer =
    hideAfterMs === undefined ? undefined : setTimeout(() => banner.remove(), hideAfterMs);
  banner.addEventListener('click', () => {
    clearTimeout(timer);
    banner.remove();
    onTap();
  });
  // Inside the shell's root, so the banner takes the theme's colours.
  (document.querySelector('.tvk-app') ?? document.body).appendChild(banner);
}
