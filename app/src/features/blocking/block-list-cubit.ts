/*
 * Loads the blocked conversations and the blocked users for one screen and lifts blocks on users.
 * Loading starts in the constructor. Loading and unblocking both emit a loading state, ask the
 * services and end either in new lists or in fail, which stops the loading and opens the error
 * screen. Returning from a chat loads both lists again.
 */
import type { ConversationService } from '../../data/conversation-service';
import type { UserService } from '../../data/user-service';
import { locator } from '../../helpers/service-locator';
import { SM } from '../../helpers/static-methods';
import { errorScreen } from '../../helpers/error-screen';
import type { BlockedUserListModel } from '../../models/blocked-user-list-model';
import type { ConversationModel } from '../../models/conversation-model';
import { BlockListState } from './block-list-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';

/**
 * Narrowed to the three calls used here, so a small substitute can be passed in place of the full
 * services.
 */
export interface BlockListDependencies {
  conversationService: Pick<ConversationService, 'getBlockedList'>;
  userService: Pick<UserService, 'getBlockedUsers' | 'blockUser'>;
}

/** What the user has blocked: conversations about advertisements, and users. */
export class BlockListCubit extends Cubit<BlockListState> {
  private readonly deps: BlockListDependencies;

  constructor(
    private readonly context: ScreenContext,
    deps: Partial<BlockListDependencies> = {},
  ) {
    super(new BlockListState());
    // Must be set before init runs, since init reads it. The locator is asked only for a service
    // that was not passed in.
    this.deps = {
      conversationService: deps.conversationService ?? locator.get('ConversationService'),
      userService: deps.userService ?? locator.get('UserService'),
    };
    void this.init();
  }

  async init(): Promise<void> {
    this.emit(this.state.copyWith(true));
    try {
      // The requests run one after the other and their lists are emitted together, so if either
      // fails neither list is replaced.
      const advertisements = await this.deps.conversationService.getBlockedList();
      if (!advertisements.isSuccess) throw new Error(advertisements.message);
      const users = await this.deps.userService.getBlockedUsers();
      if (!users.isSuccess) throw new Error(users.message);
      this.emit(
        this.state.copyWith(false, { advertisements: advertisements.value, users: users.value }),
      );
    } catch (error) {
      this.fail('init', error);
    }
  }

  /** An empty reason lifts the block; the card goes at once. */
  async unBlock(user: BlockedUserListModel): Promise<void> {
    this.emit(this.state.copyWith(true));
    try {
      const result = await this.deps.userService.blockUser(user.userId, '');
      if (!result.isSuccess) throw new Error(result.message);
      // Filters the list held after the answer, not a copy from before the call, so a change made
      // meanwhile is kept. With user ids 1, 2, 3, unblocking 2 leaves 1 and 3 without another
      // load.
      const users = this.state.users.filter((each) => each.userId !== user.userId);
      this.emit(this.state.copyWith(false, { users }));
    } catch (error) {
      this.fail('unBlock', error);
    }
  }

  /** A blocked conversation opens in the chat; what changed there shows in both lists afterwards. */
  async openConversation(conversation: ConversationModel): Promise<void> {
    // Awaited so that the reload waits for the push to settle; without that it would run while the
    // chat is still opening.
    await this.context.navigator.push('/chat', conversation);
    await this.init();
  }

  /**
   * Unsuccessful results are thrown as errors in the methods above, so a refusal and an exception
   * both end here. Without the first emit the screen would stay in loading after a failure.
   */
  private fail(operation: string, error: unknown): void {
    this.emit(this.state.copyWith(false));
    void errorScreen.handleException(
      this.context,
      `BlockListCubit.${operation}`,
      SM.errorText(error),
    );
  }
}
