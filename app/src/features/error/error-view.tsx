import { useEffect, useRef } from 'react';
import type { ErrorCubit } from './error-cubit';
import { useCubitState } from '../../toolkit/use-cubit';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import './error-view.css';

export const errorViewMessage =
  'مشکلی در ارتباط بوجود آمده است، کارشناسان در حال پیگیری موضوع هستند، لطفا در فرصت دیگری مجددا مراجعه فرمایید';

/** How long a press must last to count as a long press, as on a phone. */
export const longPressMs = 500;

/** The error screen: a friendly message, and the technical details after a long press on the symbol. */
export function ErrorView({ cubit }: { cubit: ErrorCubit }) {
  const state = useCubitState(cubit);
  return (
    <div className="error-view">
      <Scaffold appBar={<AppBar title="خطای برنامه" />}>
        {state.showDetails ? (
          <div className="error-view-details">
            <p>{state.error.location}</p>
            <hr />
            <p className="error-view-exception">{state.error.exception}</p>
          </div>
        ) : (
          <div className="error-view-message">
            <ErrorSymbol onLongPress={() => cubit.showErrorDetails()} />
            <p className="error-view-friendly">{errorViewMessage}</p>
          </div>
        )}
      </Scaffold>
    </div>
  );
}

/** The large error symbol; a press held for `longPressMs` runs `onLongPress`, a tap nothing. */
function ErrorSymbol({ onLongPress }: { onLongPress: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => clearTimeout(timer.current);
  useEffect(() => cancel, []);
  return (
    <svg
      className="error-view-symbol"
      viewBox="0 0 24 24"
      width={150}
      height={150}
      role="img"
      aria-label="خطا"
      onPointerDown={() => {
        cancel();
        timer.current = setTimeout(onLongPress, longPressMs);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      <path
        fill="rgb(0 0 0 / 0.12)"
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
      />
    </svg>
  );
}
