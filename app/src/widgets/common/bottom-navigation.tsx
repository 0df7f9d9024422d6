import { assetImage } from '../../assets/images';
import { useSyncExternalStore } from 'react';
import { locator } from '../../helpers/service-locator';
import { useSharedCubits, type SharedCubits } from '../../app/shared-cubits';
import { Icon, type IconName } from '../../toolkit/icons';
import type { RouteName } from '../../toolkit/route-map';
import type { ScreenContext } from '../../toolkit/screen-context';
import './bottom-navigation.css';

interface NavigationItem {
  route: RouteName;
  label: string;
  icon?: IconName;
  image?: string;
  isNotify?: boolean;
}

/** The five main screens, from the start side of the bar. */
export const bottomNavigationItems: readonly NavigationItem[] = [
  { route: '/home', label: 'تاواسکو', image: assetImage('assets/images/icon.png') },
  { route: '/list', label: 'دسته بندی ها', icon: 'list' },
  { route: '/create', label: 'ثبت آگهی', icon: 'addCircle' },
  { route: '/conversations', label: 'گفتگو', icon: 'chat', isNotify: true },
  { route: '/user', label: 'اتاق من', icon: 'person' },
];

interface Resettable {
  reset(): unknown;
}

const noSession = { subscribe: () => () => {}, hasNewChats: false };

/** The session's new-chat flag: the bar redraws whenever it changes. */
function useHasNewChats(): boolean {
  const session = locator.isRegistered('Session') ? locator.get('Session') : noSession;
  return useSyncExternalStore(session.subscribe, () => session.hasNewChats);
}

/** A tab tap: "/home" goes back to the first route, the others open on top of it. */
export function onBottomNavigationTap(
  context: ScreenContext,
  cubits: SharedCubits,
  route: RouteName,
): void {
  if (route === '/home') {
    context.navigator.popUntilFirst();
    void cubits.peek('AdvertisementHomeCubit')?.refresh();
    return;
  }
  void context.navigator.pushAndRemoveUntilFirst(route);
  // The list screen's shared holder joins the registry with that screen.
  if (route === '/list') (cubits.peek('AdvertisementListCubit') as Resettable | undefined)?.reset();
}

interface BottomNavigationProps {
  context: ScreenContext;
  selectedIndex: number;
}

export function BottomNavigation({ context, selectedIndex }: BottomNavigationProps) {
  const cubits = useSharedCubits();
  const hasNewChats = useHasNewChats();
  return (
    <nav className="tvk-bottom-nav" aria-label="بخش های اصلی">
      {bottomNavigationItems.map((item, index) => (
        <NavigationButton
          key={item.route}
          item={item}
          selected={index === selectedIndex}
          showBadge={Boolean(item.isNotify) && hasNewChats}
          onTap={() => onBottomNavigationTap(context, cubits, item.route)}
        />
      ))}
    </nav>
  );
}

interface NavigationButtonProps {
  item: NavigationItem;
  selected: boolean;
  showBadge: boolean;
  onTap: () => void;
}

/** One item: its symbol or picture, then its label; the selected one is drawn in the brand green. */
function NavigationButton({ item, selected, showBadge, onTap }: NavigationButtonProps) {
  return (
    <button
      type="button"
      className="tvk-bottom-nav-item"
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <span className="tvk-bottom-nav-symbol">
        {item.image ? (
          <img src={item.image} width={30} height={30} alt="" />
        ) : (
          <Icon name={item.icon ?? 'list'} size={27} />
        )}
        {showBadge && (
          <span className="tvk-bottom-nav-badge" role="status" aria-label="پیام تازه" />
        )}
      </span>
      <span className="tvk-bottom-nav-label">{item.label}</span>
    </button>
  );
}

/** The bar of the main screens, with `selectedIndex` drawn in the brand green. */
export function createBottomNavigation(context: ScreenContext, selectedIndex: number) {
  return <BottomNavigation context={context} selectedIndex={selectedIndex} />;
}
