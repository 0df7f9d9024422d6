/*
 * Draws a list of kept advertisements for whichever screen supplies the texts, the items and the
 * callbacks. It holds no list of its own: a tap is passed straight on, while deleting one row or
 * clearing the list first goes through a yes-or-no dialog. The caller does the work and hands in a
 * new list or loading flag, from which the body is chosen again.
 */
import { shortTitle } from './saved-advertisements';
import { assetImage, type AssetImageName } from '../../assets/images';
import { UiUtils } from '../../helpers/ui-utils';
import type { ListAdsModel } from '../../models/list-ads-model';
import { AlertDialog, showAppDialog, TextButton } from '../../toolkit/dialogs';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import { useLongPress } from '../../toolkit/long-press';
import type { ScreenContext } from '../../toolkit/screen-context';
import { TavaskoLoading } from '../../widgets/common/tavasko-loading';
import { UserIcon } from '../../widgets/common/user-icons';
import './saved-advertisements.css';

/** The texts and pictures that tell the bookmarks and the history apart. */
export interface SavedListTexts {
  title: string;
  /**
   * Asked before the whole list is cleared; deleteQuestion is asked before a single row is
   * removed.
   */
  clearQuestion: string;
  emptyImage: AssetImageName;
  emptyText: string;
  deleteQuestion: string;
}

interface SavedAdvertisementsScreenProps {
  context: ScreenContext;
  texts: SavedListTexts;
  isLoading: boolean;
  advertisements: readonly ListAdsModel[];
  /** The list stops at 88 % of the screen's height (the bookmarks). */
  capHeight?: boolean;
  /**
   * Runs at once on a tap, whereas onDelete and onClear run after the user has confirmed.
   */
  onTap(item: ListAdsModel): void;
  onDelete(item: ListAdsModel): void;
  /**
   * The bar's button is drawn in all phases, so this can also be called while the list is empty or
   * loading.
   */
  onClear(): void;
}

/** Asks a yes-or-no question; "بله" closes the dialog and then runs `onYes`. */
async function confirm(context: ScreenContext, question: string, onYes: () => void) {
  // Resolves with the value given to pop: true for "بله", false for "خیר".
  const yes = await showAppDialog<boolean>(context, (dialog) => (
    <AlertDialog
      title={<span className="acc-dialog-question">{question}</span>}
      actions={
        <>
          <TextButton onPress={() => dialog.navigator.pop(false)}>خیر</TextButton>
          <TextButton primary onPress={() => dialog.navigator.pop(true)}>
            بله
          </TextButton>
        </>
      }
    />
  ));
  // Runs after the dialog's answer has arrived, so the action does not start under an open dialog.
  // An answer other than true, such as none at all, leaves the list alone.
  if (yes) onYes();
}

/** A list of kept advertisements: tap opens one, a long press removes it, the bar's button clears all. */
export function SavedAdvertisementsScreen({
  context,
  texts,
  isLoading,
  advertisements,
  capHeight,
  onTap,
  onDelete,
  onClear,
}: SavedAdvertisementsScreenProps) {
  let body;
  // Tested before the length, because a list still being loaded may be empty and would otherwise
  // show the "nothing here" picture.
  if (isLoading) {
    body = (
      <div className="acc-centred">
        <TavaskoLoading />
      </div>
    );
  } else if (advertisements.length === 0) {
    body = (
      <div className="saved-empty">
        <img src={assetImage(texts.emptyImage)} alt="" />
        <p>{texts.emptyText}</p>
      </div>
    );
  } else {
    // Rows are keyed by advertisementId, so the ids must be unique within the list; removing one
    // row then leaves the others' elements in place. Without capHeight the list gets just its base
    // class.
    body = (
      <ul className={capHeight ? 'saved-list saved-capped' : 'saved-list'}>
        {advertisements.map((item) => (
          <SavedRow
            key={item.advertisementId}
            item={item}
            onTap={() => onTap(item)}
            onLongPress={() => void confirm(context, texts.deleteQuestion, () => onDelete(item))}
          />
        ))}
      </ul>
    );
  }
  return (
    <Scaffold
      appBar={
        <AppBar
          title={texts.title}
          actions={
            <button
              type="button"
              className="tk-icon-button"
              aria-label="حذف همه"
              onClick={() => void confirm(context, texts.clearQuestion, onClear)}
            >
              <UserIcon name="deleteForever" size={26} />
            </button>
          }
        />
      }
    >
      {body}
    </Scaffold>
  );
}

/**
 * The visible title is shortened and the full one is kept in the tooltip: a title of 40 characters
 * shows its first 35 and "...", one of 35 shows whole.
 */
function SavedRow({
  item,
  onTap,
  onLongPress,
}: {
  item: ListAdsModel;
  onTap(): void;
  onLongPress(): void;
}) {
  // These props are spread after onClick on the button, so a prop of the same name from the hook
  // would replace the one written there; keep that order in mind when adding handlers.
  const press = useLongPress(onLongPress);
  return (
    <li className="saved-row">
      <button type="button" className="saved-row-button" onClick={onTap} {...press}>
        <span className="saved-row-image">{UiUtils.createCachedImage(item.imageUrl)}</span>
        <span className="saved-row-title" title={item.title}>
          {shortTitle(item.title)}
        </span>
      </button>
    </li>
  );
}
