/*
 * Shows an address in a sandboxed iframe and watches that frame. When the watcher reports a
 * navigation, a counter used as the iframe's key goes up, so React discards the element and mounts
 * a fresh one at `url`.
 */
import { useCallback, useState } from 'react';
import { WEB_VIEW_SANDBOX, watchFrameNavigation } from '../../platform/web-view';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import './web-page-view.css';

interface WebPageViewProps {
  title: string;
  url: string;
  hideAppBar?: boolean;
}

/** A page of the web site inside the app; every navigation the page starts is undone. */
export function WebPageView({ title, url, hideAppBar = false }: WebPageViewProps) {
  const [generation, setGeneration] = useState(0);
  // The empty dependency list keeps `restore`, and through it `attach`, the same between renders;
  // a new ref callback each time would make React detach and reattach the watcher.
  const restore = useCallback(() => setGeneration((value) => value + 1), []);
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => (frame ? watchFrameNavigation(frame, restore) : undefined),
    [restore],
  );
  const frame = (
    <iframe
      key={generation}
      ref={attach}
      className="tvk-web-page"
      title={title}
      src={url}
      sandbox={WEB_VIEW_SANDBOX}
      referrerPolicy="strict-origin-when-cross-origin"
      data-generation={generation}
    />
  );
  // The two layouts have different parents, so switching `hideAppBar` while shown also reloads the
  // page.
  if (hideAppBar) return <div className="tvk-web-page-bare">{frame}</div>;
  return <Scaffold appBar={<AppBar title={title} />}>{frame}</Scaffold>;
}
