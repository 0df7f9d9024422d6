import { AppBar, Scaffold } from '../toolkit/scaffold';
import { useScreenContext } from '../toolkit/route-scope';
import type { UnknownRouteProps } from '../toolkit/navigator-host';

/** What a route name missing from the table opens: a plain page with a way back. */
export function UnknownRoutePage({ name }: UnknownRouteProps) {
  const context = useScreenContext();
  return (
    <Scaffold appBar={<AppBar title="صفحه پیدا نشد" />}>
      <div className="tvk-unknown-route">
        <p>این صفحه در برنامه وجود ندارد.</p>
        <code dir="ltr">{name}</code>
        <button
          type="button"
          className="tvk-unknown-route-button"
          onClick={() => context.navigator.popUntilFirst()}
        >
          بازگشت به صفحه اول
        </button>
      </div>
    </Scaffold>
  );
}
