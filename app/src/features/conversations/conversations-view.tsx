/*
 * Shows the conversations tab with its title bar, menu and bottom navigation. The cubit owns the
 * list and the signed-in state; the view adds only two flags of its own, one for the menu and one
 * for a running pull. Each state change passes through _Body, which picks loading, invitation,
 * empty text or list. Row taps, long presses and the menu lead back to the cubit, the last two
 * after the person has answered a dialog or sheet.
 */
import { useEffect, useState } from 'react';
import { tabAddress } from '../../helpers/screen-addresses';
import { useScreenAddress } from '../../toolkit/screen-address';
import { ConversationsCubit } from './conversations-cubit';
import type { ConversationModel } from '../../models/conversation-model';
import type { ConversationsState } from './conversations-state';
import { AlertDialog, showAppDialog, showBottomSheet, TextButton } from '../../toolkit/dialogs';
import { RefreshIndicator } from '../../toolkit/refresh-indicator';
import { useScreenContext } from '../../toolkit/route-scope';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import type { ScreenContext } from '../../toolkit/screen-context';
import { useCubit, useCubitState } from '../../toolkit/use-cubit';
import { createBottomNavigation } from '../../widgets/common/bottom-navigation';
import { TavaskoLoading } from '../../widgets/common/tavasko-loading';
import { ConversationsIcon } from '../../widgets/common/conversation-icons';
import { ConversationRow } from './conversation-row';
import '../../widgets/common/conversations.css';

export const conversationsTexts = {
  title: 'چت تاواسکو',
  menu: 'منو جانبی',
  blockList: 'لیست بلاک شده ها',
  empty: 'با لمس دکمۀ چت در صفحۀ هر آگهی، میتوانید با مالک آگهی در ارتباط باشید.',
  invitation: 'برای استفاده از امکان چت لطفا وارد شوید.',
  login: 'ورود به تاواسکو',
  removeQuestion: 'آیا میخواهید این گفتگو از لیست چت های شما حذف شود ؟',
  no: 'خیر',
  yes: 'بله',
} as const;

const TAB_INDEX = 3;

/** The chat tab: the user's conversations, or the invitation to log in. */
export function ConversationsView() {
  const context = useScreenContext();
  const cubit = useCubit(() => new ConversationsCubit(context));
  const state = useCubitState(cubit);
  useScreenAddress(tabAddress('/conversations'));
  // Whether the title bar knows the user is logged in; the menu shows only then.
  const [signedIn, setSignedIn] = useState(false);
  // The answer may come after the screen has gone, or for an earlier cubit; the live flag drops it
  // then.
  useEffect(() => {
    let live = true;
    void cubit.isSignedIn().then((answer) => live && setSignedIn(answer));
    return () => {
      live = false;
    };
  }, [cubit]);
  // Once the conversations have been drawn, a tap on one finds the chat ready.
  const listed = state.isAuthenticated && state.chats.length > 0;
  // Depends on the yes-or-no value instead of the list, so a reload that leaves conversations in
  // place does not prepare the chat again. A reload in progress keeps the old rows in the state,
  // so the value holds steady meanwhile.
  useEffect(() => {
    if (listed) cubit.prepareChat();
  }, [cubit, listed]);
  // A pull shows its own ring over the list instead of the loading animation.
  const [pulling, setPulling] = useState(false);

  // The sign-in question is asked once per cubit. After a login from the invitation it is the
  // state that brings the menu up, once the list has loaded.
  const showMenu = signedIn || state.isAuthenticated;
  return (
    <Scaffold
      appBar={
        <AppBar
          title={conversationsTexts.title}
          showBack={false}
          actions={
            showMenu && (
              <button
                type="button"
                className="tk-icon-button"
                aria-label={conversationsTexts.menu}
                title={conversationsTexts.menu}
                onClick={() => void openMenu(context, cubit)}
              >
                <ConversationsIcon name="moreVert" />
              </button>
            )
          }
        />
      }
      bottomNavigationBar={createBottomNavigation(context, TAB_INDEX)}
    >
      <_Body
        cubit={cubit}
        state={state}
        context={context}
        pulling={pulling}
        onPull={async () => {
          // Raised before getList, which marks the state as loading at once. The other way round,
          // _Body could swap the list for the loading animation and take away the very ring being
          // pulled.
          setPulling(true);
          try {
            await cubit.getList();
          } finally {
            setPulling(false);
          }
        }}
      />
    </Scaffold>
  );
}

interface BodyProps {
  cubit: ConversationsCubit;
  state: ConversationsState;
  context: ScreenContext;
  /**
   * True from the start of a pull until its reload has ended; it keeps the list drawn although the
   * state says loading.
   */
  pulling: boolean;
  onPull(): Promise<void>;
}

/**
 * The order of the checks matters: the first load starts with a signed-out, empty state, so the
 * invitation and the empty text have to wait until loading is over.
 */
function _Body({ cubit, state, context, pulling, onPull }: BodyProps) {
  if (state.isLoading && !pulling) {
    return (
      <div className="conversations-message">
        <TavaskoLoading />
      </div>
    );
  }
  if (!state.isAuthenticated) {
    return (
      <div className="conversations-message">
        <p>{conversationsTexts.invitation}</p>
        <button type="button" className="conversations-login" onClick={() => void cubit.login()}>
          {conversationsTexts.login}
        </button>
      </div>
    );
  }
  // Reached only when signed in, so an empty list here means no conversations, not a missing
  // login.
  if (state.chats.length === 0) {
    return (
      <div className="conversations-message">
        <p>{conversationsTexts.empty}</p>
      </div>
    );
  }
  // The pull gesture exists only around a filled list; the loading, invitation and empty screens
  // have none.
  return (
    <RefreshIndicator onRefresh={onPull}>
      <ul className="conversations-list" aria-label="گفتگوها">
        {state.chats.map((conversation) => (
          <ConversationRow
            key={conversation.conversationId}
            conversation={conversation}
            onTap={() => void cubit.openConversation(conversation)}
            onLongPress={() => void confirmRemove(context, cubit, conversation)}
          />
        ))}
      </ul>
    </RefreshIndicator>
  );
}

async function confirmRemove(
  context: ScreenContext,
  cubit: ConversationsCubit,
  conversation: ConversationModel,
): Promise<void> {
  // Each button closes the dialog with its answer, and that value is what the await returns.
  const remove = await showAppDialog<boolean>(context, (dialogContext) => (
    <AlertDialog
      actions={
        <>
          <TextButton onPress={() => dialogContext.navigator.pop(false)}>
            {conversationsTexts.no}
          </TextButton>
          <TextButton primary onPress={() => dialogContext.navigator.pop(true)}>
            {conversationsTexts.yes}
          </TextButton>
        </>
      }
    >
      {conversationsTexts.removeQuestion}
    </AlertDialog>
  ));
  // Removal begins only after the dialog has closed with yes, since no answers false.
  if (remove) await cubit.removeConversation(conversation);
}

async function openMenu(context: ScreenContext, cubit: ConversationsCubit): Promise<void> {
  // The row only closes the sheet with its choice; the page is opened by the code after the await,
  // so it does not land on top of the sheet.
  const choice = await showBottomSheet<'blockList'>(context, (sheetContext) => (
    <div className="conversations-sheet" role="menu" aria-label={conversationsTexts.menu}>
      <button
        type="button"
        role="menuitem"
        className="conversations-sheet-row"
        onClick={() => sheetContext.navigator.pop('blockList')}
      >
        <ConversationsIcon name="block" color="var(--tvk-danger)" />
        <span>{conversationsTexts.blockList}</span>
      </button>
    </div>
  ));
  if (choice === 'blockList') await cubit.openBlockList();
}
