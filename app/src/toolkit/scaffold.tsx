import type { ReactNode } from 'react';
import { Icon } from './icons';
import { useScreenContext } from './route-scope';

interface AppBarProps {
  title?: ReactNode;
  /** Buttons at the end side of the bar. */
  actions?: ReactNode;
  /** Drawn over the content, without background or shadow. */
  transparent?: boolean;
  /** False hides the back arrow even when the screen can be closed. */
  showBack?: boolean;
}

/** The top bar of a screen, with a back arrow while there is a screen to go back to. */
export function AppBar({ title, actions, transparent, showBack = true }: AppBarProps) {
  const context = useScreenContext();
  return (
    <header className={transparent ? 'tk-app-bar tk-transparent' : 'tk-app-bar'}>
      {showBack && context.navigator.canPop() && (
        <button
          type="button"
          className="tk-icon-button"
          aria-label="بازگشت"
          onClick={() => void context.navigator.maybePop()}
        >
          <Icon name="back" />
        </button>
      )}
      <h1 className="tk-app-bar-title">{title}</h1>
      {actions}
    </header>
  );
}

interface ScaffoldProps {
  appBar?: ReactNode;
  children: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** The top bar lies over the body instead of above it. */
  extendBodyBehindAppBar?: boolean;
}

/** A screen's frame: top bar, the scrolling body and an optional bottom bar. */
export function Scaffold({
  appBar,
  children,
  bottomNavigationBar,
  extendBodyBehindAppBar,
}: ScaffoldProps) {
  return (
    <div className={extendBodyBehindAppBar ? 'tk-scaffold tk-behind' : 'tk-scaffold'}>
      {appBar}
      <main className="tk-body">{children}</main>
      {bottomNavigationBar}
    </div>
  );
}
