import { useState, type CSSProperties, type ReactNode } from 'react';
import type { AdvertisementHomeCubit } from '../../features/home/advertisement-home-cubit';
import { Scaffold } from '../../toolkit/scaffold';
import type { ScreenContext } from '../../toolkit/screen-context';
import { AdsIcon } from './ads-icons';
import { createBottomNavigation } from '../../widgets/common/bottom-navigation';
import { openSidebarDrawer } from './sidebar-drawer';
import './drawer-screen.css';

interface DrawerScreenProps {
  context: ScreenContext;
  /** The home holder: the drawer opens the site's pages through it. */
  drawerCubit: AdvertisementHomeCubit;
  /** The tab the bottom navigation shows selected. */
  tabIndex: number;
  bar: { className: string; style?: CSSProperties };
  /** What the title bar shows before the drawer opener. */
  title: ReactNode;
  bodyClassName: string;
  children: ReactNode;
}

/** A main tab of the advertisement lists: title bar with the drawer opener, body, bottom navigation, side drawer. */
export function DrawerScreen({
  context,
  drawerCubit,
  tabIndex,
  bar,
  title,
  bodyClassName,
  children,
}: DrawerScreenProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <div className="home-screen">
      <Scaffold
        appBar={
          <header className={`tab-app-bar ${bar.className}`} style={bar.style}>
            {title}
            <button
              type="button"
              className="tk-icon-button home-drawer-opener"
              aria-label="منو"
              aria-expanded={drawerOpen}
              onClick={() => {
                setDrawerOpen(true);
                void openSidebarDrawer(drawerCubit, context).then(() => setDrawerOpen(false));
              }}
            >
              <AdsIcon name="menu" size={32} />
            </button>
          </header>
        }
        bottomNavigationBar={createBottomNavigation(context, tabIndex)}
      >
        <div className={bodyClassName}>{children}</div>
      </Scaffold>
    </div>
  );
}
