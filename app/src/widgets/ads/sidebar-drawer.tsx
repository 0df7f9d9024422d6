import type { AdvertisementHomeCubit } from '../../features/home/advertisement-home-cubit';
import { assetImage, type AssetImageName } from '../../assets/images';
import { settings } from '../../helpers/settings';
import type { ScreenContext } from '../../toolkit/screen-context';

/** A page of the product web site, or the message form to the support team. */
type SidebarEntry = { text: string; title: string; path: string } | { text: string; form: true };

/** The drawer's text buttons, in menu order. */
export const SIDEBAR_PAGES: readonly SidebarEntry[] = [
  { text: 'تاواسکو چیه ؟', title: 'درباره تاواسکو', path: 'abouttavasko' },
  { text: 'قوانین اینجا چیه ؟', title: 'قوانین تاواسکو', path: 'siterules' },
  { text: 'چطور ازش استفاده کنم ؟', title: 'روش جستجو در تاواسکو', path: 'howtouse' },
  { text: 'چطور آگهی بفرستم ؟', title: 'روش ثبت آگهی در تاواسکو', path: 'createadvertisement' },
  { text: 'سوالاتی که زیاد پرسیدن', title: 'سوالات متداول', path: 'questionandanswer' },
  { text: 'خواندنی های مفید', title: 'بلاگ تاواسکو', path: 'blog' },
  { text: 'سوال یا نظر دارم', form: true },
  { text: 'حریم خصوصی کاربران', title: 'حریم خصوصی کاربران در تاواسکو', path: 'userprivacy' },
];

const SOCIAL_PAGES: readonly { image: AssetImageName; label: string; address: () => string }[] = [
  {
    image: 'assets/images/Instagram.png',
    label: 'اینستاگرام',
    address: () => settings.instagramUrl,
  },
  { image: 'assets/images/telegram.png', label: 'تلگرام', address: () => settings.telegramUrl },
  { image: 'assets/images/aparat.png', label: 'آپارات', address: () => settings.aparatUrl },
];

interface SidebarDrawerProps {
  cubit: AdvertisementHomeCubit;
  context: ScreenContext;
}

/**
 * Opens the drawer at the end side as an entry of the stack, so that back and Escape close it
 * before anything else; resolves once it is closed.
 */
export function openSidebarDrawer(cubit: AdvertisementHomeCubit, context: ScreenContext) {
  return context.navigator.pushOverlay(<SidebarDrawer cubit={cubit} context={context} />, {
    kind: 'drawer',
    barrierDismissible: true,
  });
}

/** The drawer's panel: the product's information pages, the message form and its social pages. */
export function SidebarDrawer({ cubit, context }: SidebarDrawerProps) {
  // What a button opens takes the drawer's place, so back from it shows the list again.
  const open = (entry: SidebarEntry) => {
    if ('form' in entry) void context.navigator.pushReplacement('/userSendComment');
    else
      void context.navigator.pushReplacement('/webPage', {
        title: entry.title,
        url: `${settings.siteUrl}${entry.path}`,
      });
  };
  return (
    <nav className="home-drawer" aria-label="منوی تاواسکو">
      {SIDEBAR_PAGES.map((entry) => (
        <_Button key={entry.text} text={entry.text} onTap={() => open(entry)} />
      ))}
      <div className="home-drawer-icons">
        {SOCIAL_PAGES.map((social) => (
          <_IconButton
            key={social.image}
            image={assetImage(social.image)}
            label={social.label}
            onTap={() => void cubit.openExternalPage(social.address())}
          />
        ))}
      </div>
    </nav>
  );
}

function _Button({ text, onTap }: { text: string; onTap(): void }) {
  return (
    <button type="button" className="home-drawer-button" onClick={onTap}>
      {text}
    </button>
  );
}

function _IconButton({ image, label, onTap }: { image: string; label: string; onTap(): void }) {
  return (
    <button type="button" className="home-drawer-icon" aria-label={label} onClick={onTap}>
      <img src={image} alt="" width={36} height={36} />
    </button>
  );
}
