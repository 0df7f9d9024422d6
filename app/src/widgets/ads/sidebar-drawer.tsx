import type { AdvertisementHomeCubit } from '../../cubits/advertisement-home-cubit';
import { assetImage, type AssetImageName } from '../../assets/images';
import { settings } from '../../helpers/settings';
import type { ScreenContext } from '../../toolkit/screen-context';

/** The information pages of the product web site, in menu order. */
export const SIDEBAR_PAGES: readonly { text: string; title: string; path: string }[] = [
  { text: 'تاواسکو چیه ؟', title: 'درباره تاواسکو', path: 'abouttavasko' },
  { text: 'قوانین اینجا چیه ؟', title: 'قوانین تاواسکو', path: 'siterules' },
  { text: 'چطور ازش استفاده کنم ؟', title: 'روش جستجو در تاواسکو', path: 'howtouse' },
  { text: 'چطور آگهی بفرستم ؟', title: 'روش ثبت آگهی در تاواسکو', path: 'createadvertisement' },
  { text: 'سوالاتی که زیاد پرسیدن', title: 'سوالات متداول', path: 'questionandanswer' },
  { text: 'خواندنی های مفید', title: 'بلاگ تاواسکو', path: 'blog' },
  // "سوال یا نظر دارم" joins here with the message form to the support team.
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

/** The drawer's panel: the product's information pages and its social pages. */
export function SidebarDrawer({ cubit, context }: SidebarDrawerProps) {
  const openPage = (title: string, path: string) => {
    // The page takes the drawer's place, so back from it shows the list again.
    void context.navigator.pushReplacement('/webPage', {
      title,
      url: `${settings.siteUrl}${path}`,
    });
  };
  return (
    <nav className="home-drawer" aria-label="منوی تاواسکو">
      {SIDEBAR_PAGES.map((page) => (
        <_Button key={page.path} text={page.text} onTap={() => openPage(page.title, page.path)} />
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
