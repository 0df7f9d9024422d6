import { SM } from '../../helpers/static-methods';
import { debugPrint } from '../../platform/debug-print';
import { useRouteArgs } from '../../toolkit/route-scope';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import { CreateIcon } from './create-icons';
import { WebPageView } from '../../widgets/common/web-page-view';
import './advertisement-create.css';

/** Route "/showVideo": an advertisement's video page, in the embedded web view. */
export function ShowVideoView() {
  const url = SM.toStr(useRouteArgs<unknown>());
  debugPrint(url);
  const title = 'مشاهده ویدیو آگهی';
  return (
    <Scaffold appBar={<AppBar title={title} />}>
      <div className="show-video">
        <WebPageView title={title} url={url} hideAppBar />
        <div className="show-video-help">
          <CreateIcon name="help" />
          <span>برای نمایش جزییات دقیق تر می توانید ویدیو را زوم کنید</span>
        </div>
      </div>
    </Scaffold>
  );
}
