import { useEffect } from 'react';
import type { AdvertisementDetailCubit } from './advertisement-detail-cubit';

/** Once the chat button has been drawn (after its paint), the chat is made ready to open. */
export function useChatAhead(cubit: AdvertisementDetailCubit, chatButtonShown: boolean): void {
  useEffect(() => {
    if (chatButtonShown) cubit.prepareChat();
  }, [cubit, chatButtonShown]);
}
