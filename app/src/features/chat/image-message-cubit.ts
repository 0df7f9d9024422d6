/*
 * Gets a message's attachment from the device's files or the server and publishes a picture
 * message's file as state. `getImage` calls `loadAttachment`, which reads the cache, and on a miss
 * fetches base64 text, decodes it and writes the file that is then emitted. A failure in any of
 * these steps surfaces as an exception, caught once in `getImage` and handed to the error screen.
 */
import type { ConversationService } from '../../data/conversation-service';
import { decodeBase64 } from '../../data/repositories/base64';
import { locator } from '../../helpers/service-locator';
import { SM } from '../../helpers/static-methods';
import { errorScreen } from '../../helpers/error-screen';
import type { ChatConversationModel } from '../../models/chat-conversation-model';
import type { AttachmentFiles } from '../../platform/attachment-files';
import { ImageMessageState } from './image-message-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';
import { attachmentName } from './chat-rules';

/**
 * Asks for just one method of the service, so a substitute needs to supply no more than that.
 */
export interface AttachmentDependencies {
  conversationService: Pick<ConversationService, 'getChatAttachment'>;
  files: AttachmentFiles;
}

/**
 * Fills what the caller left out from the locator, which is not consulted for a dependency that
 * was given.
 */
export function attachmentDependencies(
  deps: Partial<AttachmentDependencies> = {},
): AttachmentDependencies {
  return {
    conversationService: deps.conversationService ?? locator.get('ConversationService'),
    files: deps.files ?? locator.get('AttachmentFiles'),
  };
}

/** The message's file from the cache, or fetched once and kept there. */
export async function loadAttachment(
  deps: AttachmentDependencies,
  chat: ChatConversationModel,
  loading: () => void,
) {
  // The read and the write below must share this name. Changing how it is built makes files
  // already kept miss and be fetched again.
  const name = attachmentName(chat);
  const cached = await deps.files.read(name);
  if (cached) return cached;
  // Reached only on a cache miss, so a picture already kept appears without passing through the
  // loading state.
  loading();
  const fetched = await deps.conversationService.getChatAttachment(chat.conversationChatId);
  // The service reports failure in its result; throwing here stops before the write, so a failed
  // answer is never cached.
  if (!fetched.isSuccess) throw new Error(fetched.message);
  return deps.files.write(name, decodeBase64(fetched.value));
}

/** The picture of one picture message. */
export class ImageMessageCubit extends Cubit<ImageMessageState> {
  private readonly deps: AttachmentDependencies;

  constructor(
    private readonly context: ScreenContext,
    deps: Partial<AttachmentDependencies> = {},
  ) {
    super(new ImageMessageState());
    this.deps = attachmentDependencies(deps);
  }

  async getImage(chat: ChatConversationModel): Promise<void> {
    try {
      const file = await loadAttachment(this.deps, chat, () =>
        this.emit(this.state.copyWith({ isLoading: true })),
      );
      this.emit(new ImageMessageState(false, file));
    } catch (error) {
      void errorScreen.handleException(
        this.context,
        'ImageMessageCubit.setAudio',
        SM.errorText(error),
      );
    }
  }
}
