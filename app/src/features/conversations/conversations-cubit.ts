import { readyChat } from '../../helpers/chat-ahead';
import type { ChatHub } from '../../data/chat-hub';
import type { ConversationService } from '../../data/conversation-service';
import type { UserService } from '../../data/user-service';
import { locator } from '../../helpers/service-locator';
import { SM } from '../../helpers/static-methods';
import { screenActions } from '../../toolkit/screen-actions';
import { errorScreen } from '../../helpers/error-screen';
import { debugPrint } from '../../platform/debug-print';
import type { ConversationModel } from '../../models/conversation-model';
import type { NotificationService } from '../../services/notification-service';
import { ConversationsState } from './conversations-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';

export interface ConversationsDependencies {
  conversationService: Pick<ConversationService, 'getConversationsList' | 'removeConversation'>;
  userService: Pick<UserService, 'isAuthenticated' | 'checkNewChats'>;
  /** Tells of chat messages as they arrive, so the list follows them while open. */
  notifications: Pick<NotificationService, 'onChatMessage'> | null;
  /** The session's hub connection, opened ahead of a chat; none where the build has no chat. */
  chatHub: Pick<ChatHub, 'connect'> | null;
}

/** The conversations tab: the signed-in user's conversations, or the invitation to log in. */
export class ConversationsCubit extends Cubit<ConversationsState> {
  private readonly deps: ConversationsDependencies;
  /** Only the latest load writes: an older answer arriving late would bring back a deleted row. */
  private loadNumber = 0;
  /** A chat opened from the list is on top: the list is read again when it closes. */
  private chatOnTop = false;

  constructor(
    private readonly context: ScreenContext,
    deps: Partial<ConversationsDependencies> = {},
  ) {
    super(new ConversationsState());
    this.deps = {
      conversationService: deps.conversationService ?? locator.get('ConversationService'),
      userService: deps.userService ?? locator.get('UserService'),
      notifications:
        deps.notifications !== undefined ? deps.notifications : locator.find('NotificationService'),
      chatHub: deps.chatHub !== undefined ? deps.chatHub : locator.find('ChatHub'),
    };
    const stop = this.deps.notifications?.onChatMessage(() => void this.followNewMessage());
    if (stop) this.onClose(stop);
    void this.getList();
  }

  async getList(): Promise<void> {
    await this.load(false);
  }

  /**
   * A new chat message while the list is open: the list is read again without the loading
   * animation, so its counts, last messages and order follow, and so does the tab's mark.
   */
  private async followNewMessage(): Promise<void> {
    if (this.state.isAuthenticated && !this.chatOnTop) await this.load(true);
  }

  private async load(quiet: boolean): Promise<void> {
    const load = ++this.loadNumber;
    const isLatest = () => load === this.loadNumber;
    if (!quiet) this.emit(this.state.copyWith(true));
    try {
      if (!(await this.deps.userService.isAuthenticated())) {
        if (isLatest()) this.emit(this.state.copyWith(false, { isAuthenticated: false }));
        return;
      }
      const result = await this.deps.conversationService.getConversationsList();
      if (!result.isSuccess) throw new Error(result.message);
      if (!isLatest()) return;
      this.emit(this.state.copyWith(false, { isAuthenticated: true, chats: result.value }));
      // The bottom bar's new-chats mark follows the session's flag by itself.
      await this.deps.userService.checkNewChats();
    } catch (error) {
      // A quiet read that failed leaves the list as it was; the next message or pull reads again.
      if (quiet) debugPrint(`ConversationsCubit.getList : ${SM.errorText(error)}`);
      else this.fail('getList', error);
    }
  }

  /** Takes the conversation off the server's list (the local message cache keeps it) and reloads. */
  async removeConversation(conversation: ConversationModel): Promise<void> {
    this.emit(this.state.copyWith(true));
    try {
      const result = await this.deps.conversationService.removeConversation(
        conversation.conversationId,
      );
      if (!result.isSuccess) throw new Error(result.message);
    } catch (error) {
      this.fail('removeConversation', error);
      return;
    }
    await this.getList();
  }

  /** Opens the chat and reloads once it is closed, so counts and last messages are fresh. */
  async openConversation(conversation: ConversationModel): Promise<void> {
    this.chatOnTop = true;
    try {
      await this.context.navigator.push('/chat', conversation);
    } finally {
      this.chatOnTop = false;
    }
    await this.getList();
  }

  /**
   * The signed-in user's conversations are on screen: the chat's code is fetched and the
   * session's hub connection opened now, so that a tapped conversation opens without waiting.
   */
  prepareChat(): void {
    if (!this.state.isAuthenticated || this.state.chats.length === 0) return;
    readyChat(this.context, this.deps.chatHub, 'ConversationsCubit.prepareChat');
  }

  /** The invitation's button: after a successful login the user's conversations show. */
  async login(): Promise<void> {
    if (await screenActions.showLogin(this.context)) await this.getList();
  }

  /** Whether the user is logged in, asked once by the screen for its title bar. */
  isSignedIn(): Promise<boolean> {
    return this.deps.userService.isAuthenticated();
  }

  openBlockList(): Promise<unknown> {
    return this.context.navigator.push('/blockList');
  }

  private fail(operation: string, error: unknown): void {
    this.emit(this.state.copyWith(false));
    void errorScreen.handleException(
      this.context,
      `ConversationsCubit.${operation}`,
      SM.errorText(error),
    );
  }
}
