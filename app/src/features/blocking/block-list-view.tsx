/*
 * Shows a loading sign or one of two lists of blocked entries, picked by a tab bar that stays in
 * place above both. The cubit holds the loaded lists and the view holds the open tab, so changing
 * tabs only picks another part of the same state. A tap on a conversation goes straight to the
 * cubit, while a tap on a user first passes through a confirmation dialog. Redraws follow from the
 * state the cubit emits.
 */
import { useState, type ReactNode } from 'react';
import { BlockListCubit } from './block-list-cubit';
import type { BlockedUserListModel } from '../../models/blocked-user-list-model';
import type { BlockListState } from './block-list-state';
import { AlertDialog, showAppDialog, TextButton } from '../../toolkit/dialogs';
import { Icon } from '../../toolkit/icons';
import { useScreenContext } from '../../toolkit/route-scope';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import type { ScreenContext } from '../../toolkit/screen-context';
import { useCubit, useCubitState } from '../../toolkit/use-cubit';
import { BlockedConversationCard, BlockedUserCard, EmptyTabNotice } from './blocked-cards';
import './blocking.css';
import { TavaskoLoading } from '../../widgets/common/tavasko-loading';
import { ConversationsIcon } from '../../widgets/common/conversation-icons';
import '../../widgets/common/conversations.css';

export const blockListTexts = {
  title: 'لیست بلاک شده ها',
  advertisementsTab: 'آگهی ها',
  usersTab: 'کاربران',
  noAdvertisements: 'شما آگهی را مسدود نکرده اید',
  noUsers: 'شما کاربری را مسدود نکرده اید',
  unblockQuestion: 'آیا میخواهید این کاربر از مسدودی خارج شود ؟',
  no: 'خیر',
  yes: 'بله',
} as const;

/**
 * Each value is also the tail of a panel id, "blocked-users" for example, which the tab buttons
 * name in aria-controls. A new tab needs an entry in _TabBar and a branch in _TabContent, which
 * treats whatever is not 'advertisements' as users.
 */
type Tab = 'advertisements' | 'users';

/** What the user has blocked, in two tabs; opened as an ordinary page. */
export function BlockListView() {
  const context = useScreenContext();
  const cubit = useCubit(() => new BlockListCubit(context));
  const state = useCubitState(cubit);
  // Kept out of the cubit, so a reload of the lists leaves the user on the tab that was open.
  const [tab, setTab] = useState<Tab>('advertisements');
  // The tab bar sits in the app bar slot, outside the loading check, so tabs can be changed while
  // the lists are still loading.
  return (
    <Scaffold
      appBar={
        <div className="blocked-bar">
          <AppBar title={blockListTexts.title} />
          <_TabBar tab={tab} onSelect={setTab} />
        </div>
      }
    >
      {state.isLoading ? (
        <div className="conversations-message">
          <TavaskoLoading />
        </div>
      ) : (
        <div className="blocked-panel" role="tabpanel" id={`blocked-${tab}`}>
          <_TabContent tab={tab} state={state} cubit={cubit} context={context} />
        </div>
      )}
    </Scaffold>
  );
}

/**
 * Keeps no state of its own: the selected tab comes in and a press only reports the new one
 * through onSelect.
 */
function _TabBar({ tab, onSelect }: { tab: Tab; onSelect(tab: Tab): void }) {
  const tabs: { id: Tab; label: string; icon: ReactNode }[] = [
    {
      id: 'advertisements',
      label: blockListTexts.advertisementsTab,
      icon: <ConversationsIcon name="shortText" />,
    },
    { id: 'users', label: blockListTexts.usersTab, icon: <Icon name="person" /> },
  ];
  return (
    <div className="blocked-tabs" role="tablist">
      {tabs.map((each) => (
        <button
          key={each.id}
          type="button"
          role="tab"
          className="blocked-tab"
          aria-selected={tab === each.id}
          aria-controls={`blocked-${each.id}`}
          onClick={() => onSelect(each.id)}
        >
          {each.icon}
          <span>{each.label}</span>
        </button>
      ))}
    </div>
  );
}

interface TabContentProps {
  tab: Tab;
  state: BlockListState;
  cubit: BlockListCubit;
  /**
   * Needed only by the users tab, to open the dialog over this screen.
   */
  context: ScreenContext;
}

function _TabContent({ tab, state, cubit, context }: TabContentProps) {
  if (tab === 'advertisements') {
    // Tested per tab, so one list may show its notice while the other has rows. It is reached only
    // when isLoading is false, so the notice does not flash up during a load.
    if (state.advertisements.length === 0)
      return <EmptyTabNotice text={blockListTexts.noAdvertisements} />;
    return (
      <ul className="blocked-list">
        {state.advertisements.map((conversation) => (
          <BlockedConversationCard
            key={conversation.conversationId}
            conversation={conversation}
            onTap={() => void cubit.openConversation(conversation)}
          />
        ))}
      </ul>
    );
  }
  if (state.users.length === 0) return <EmptyTabNotice text={blockListTexts.noUsers} />;
  return (
    <ul className="blocked-list">
      {state.users.map((user) => (
        <BlockedUserCard
          key={user.userId}
          user={user}
          onTap={() => void confirmUnblock(context, cubit, user)}
        />
      ))}
    </ul>
  );
}

async function confirmUnblock(
  context: ScreenContext,
  cubit: BlockListCubit,
  user: BlockedUserListModel,
): Promise<void> {
  // The promise settles with the value given to pop. The buttons use the dialog's own context, so
  // the pop is meant for the dialog and not for the page beneath it.
  const unblock = await showAppDialog<boolean>(context, (dialogContext) => (
    <AlertDialog
      actions={
        <>
          <TextButton onPress={() => dialogContext.navigator.pop(false)}>
            {blockListTexts.no}
          </TextButton>
          <TextButton primary onPress={() => dialogContext.navigator.pop(true)}>
            {blockListTexts.yes}
          </TextButton>
        </>
      }
    >
      {blockListTexts.unblockQuestion}
    </AlertDialog>
  ));
  // Only a true answer goes on; "خیر" gives false and leaves the user blocked without any call to
  // the cubit.
  if (unblock) await cubit.unBlock(user);
}
