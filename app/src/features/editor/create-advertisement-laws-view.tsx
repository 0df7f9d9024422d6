/*
 * Shows the site's rules with a decline and an accept button beneath them. Each button pops the
 * page with a boolean, which the screen that opened it receives as the answer.
 */
import { settings } from '../../helpers/settings';
import { useScreenContext } from '../../toolkit/route-scope';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import { WebPageView } from '../../widgets/common/web-page-view';
import { CreateIcon } from './create-icons';

interface CreateAdvertisementLawsViewProps {
  /** Keeps the acceptance, so the page is not shown again. */
  onAccept(): Promise<void>;
}

/** The rules for advertisements; answers true when the user accepts them. */
export function CreateAdvertisementLawsView({ onAccept }: CreateAdvertisementLawsViewProps) {
  const context = useScreenContext();
  // Shared by the app bar and the web view, whose own bar is hidden so that one heading shows.
  const title = 'قوانین ثبت آگهی در تاواسکو';
  return (
    <Scaffold
      appBar={<AppBar title={title} />}
      bottomNavigationBar={
        <nav className="create-laws-bar">
          <button type="button" onClick={() => context.navigator.pop(false)}>
            <CreateIcon name="close" />
            <span>انصراف</span>
          </button>
          <button
            type="button"
            onClick={async () => {
              // Awaited before the pop, so the acceptance has been kept when the opener sees true;
              // if it rejects, the page stays open.
              await onAccept();
              context.navigator.pop(true);
            }}
          >
            <CreateIcon name="check" />
            <span>تایید</span>
          </button>
        </nav>
      }
    >
      <WebPageView title={title} url={`${settings.siteUrl}adslaws`} hideAppBar />
    </Scaffold>
  );
}
