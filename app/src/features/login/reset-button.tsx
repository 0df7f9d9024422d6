import { useEffect } from 'react';
import { useSharedCubit } from '../../app/shared-cubits';
import { Icon } from '../../toolkit/icons';
import { useCubitState } from '../../toolkit/use-cubit';
import { ProgressButton } from './progress-button';

interface ResetButtonProps {
  /** Where the countdown starts when the button appears. */
  waitingSeconds: number;
  onPressed: () => void;
}

/** "Send again": disabled while its countdown runs, showing the seconds left. */
export function ResetButton({ waitingSeconds, onPressed }: ResetButtonProps) {
  const countdown = useSharedCubit('ResetButtonCubit');
  const secondsLeft = useCubitState(countdown);
  useEffect(() => {
    countdown.decrementWaiting(waitingSeconds);
    // The countdown stops when the button leaves the screen.
    return () => countdown.stop();
  }, [countdown, waitingSeconds]);

  const waiting = secondsLeft >= 1;
  return (
    <ProgressButton
      variant="outlined"
      disabled={waiting}
      onPress={onPressed}
      icon={<Icon name="send" size={20} />}
    >
      {waiting ? `ارسال مجدد (${secondsLeft})` : 'ارسال مجدد'}
    </ProgressButton>
  );
}
