import mime from 'mime/lite';
import type { AdsService } from '../data/ads-service';
import type { CategoryService } from '../data/category-service';
import { CreateAdvertisementDraft } from '../data/create-advertisement-draft';
import { encodeBase64 } from '../data/repositories/base64';
import type { UserService } from '../data/user-service';
import { locator } from '../helpers/service-locator';
import { settings } from '../helpers/settings';
import { SM } from '../helpers/static-methods';
import { CategoryModel } from '../models/category-model';
import type { CategoryPropertyModel } from '../models/category-property-model';
import type { CreateAdvertisementModel } from '../models/create-advertisement-model';
import { ImageModel } from '../models/image-model';
import { LocationModel } from '../models/location-model';
import { LocationRequestModel } from '../models/location-request-model';
import { imageEditor as browserImageEditor, type ImageEditor } from '../platform/image-editor';
import {
  imagePicker as browserImagePicker,
  videoPicker as browserVideoPicker,
  type ImagePicker,
  type MediaSource,
  type PickedMedia,
  type VideoPicker,
} from '../platform/media-picker';
import type { Preferences } from '../platform/preferences';
import { AdvertisementCreateOperation } from '../states/advertisement-create-operation';
import { AdvertisementCreateState } from '../states/advertisement-create-state';
import { AdvertisementCreateSteps } from '../states/advertisement-create-steps';
import { Cubit } from '../toolkit/cubit';
import type { ScreenContext } from '../toolkit/screen-context';
import { ScrollController } from '../toolkit/scroll-controller';
import { catExpansionTileTitle, productTypeTitle, type Side } from './advertisement-property-rules';

export const MAX_PICTURES = 5;
export const MAX_VIDEO_SECONDS = 30;
const DRAFT_DELAY_MS = 300;

export const messages = {
  noHaveKind: 'لطفا نوع داشته خود را مشخص کنید.',
  noHaveCategory: 'لطفا دسته بندی داشته را انتخاب کنید.',
  noTitle: 'لطفا عنوان آگهی را وارد کنید.',
  noNotes: 'لطفا توضیحات داشته را وارد کنید.',
  noLocation: 'مکان مبادله را انتخاب کنید.',
  neither: 'بدون داشته و خواسته برای شما راه حلی نداریم. :)',
  noWantKind: 'لطفا نوع خواسته خود را مشخص کنید.',
  noWantCategory: 'لطفا دسته بندی خواسته خود را مشخص کنید.',
  duplicate: 'شما یک آگهی فعال با این عنوان در لیست آگهی های خود دارید.',
  notVideo: 'لطفا یک فایل ویدیویی را انتخاب نمایید',
  videoTooLong: 'ویدیو باید حداکثر ۳۰ ثانیه باشد؛ لطفا ویدیوی کوتاه تری انتخاب کنید.',
} as const;

export interface AdvertisementCreateDependencies {
  adsService: Pick<
    AdsService,
    'createAdvertisement' | 'uploadTempImage' | 'uploadTempVideo' | 'deleteTempFile'
  >;
  categoryService: Pick<CategoryService, 'getCategoryProperties'>;
  userService: Pick<UserService, 'isAuthenticated'>;
  imagePicker: ImagePicker;
  videoPicker: VideoPicker;
  imageEditor: ImageEditor;
  preferences: Pick<Preferences, 'getBool' | 'setBool'>;
  draft: Pick<CreateAdvertisementDraft, 'save' | 'read' | 'clear'>;
  /** The product web site, ending in "/". */
  siteUrl: string;
}

/** The record being edited: the one shared editor record. */
const record = (): CreateAdvertisementModel => SM.createAdvertisementInstance;

let draftRestore: Promise<void> | undefined;

/** Forgets that the draft was restored (tests). */
export function resetDraftRestore(): void {
  draftRestore = undefined;
}

/**
 * The three-step advertisement editor: steps, busy flags, checks, the pictures and the video as
 * temporary uploads, and the send. The advertisement itself lives in the shared editor record.
 */
export class AdvertisementCreateCubit extends Cubit<AdvertisementCreateState> {
  readonly scrollController = new ScrollController();
  haveCategoryProperties: CategoryPropertyModel[] = [];
  wantCategoryProperties: CategoryPropertyModel[] = [];
  private readonly deps: AdvertisementCreateDependencies;
  private draftTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly context: ScreenContext,
    readonly operation: AdvertisementCreateOperation = AdvertisementCreateOperation.creating,
    deps: Partial<AdvertisementCreateDependencies> = {},
  ) {
    super(new AdvertisementCreateState());
    this.deps = {
      adsService: deps.adsService ?? locator.get('AdsService'),
      categoryService: deps.categoryService ?? locator.get('CategoryService'),
      userService: deps.userService ?? locator.get('UserService'),
      imagePicker: deps.imagePicker ?? browserImagePicker,
      videoPicker: deps.videoPicker ?? browserVideoPicker,
      imageEditor: deps.imageEditor ?? browserImageEditor,
      preferences: deps.preferences ?? locator.get('Preferences'),
      draft: deps.draft ?? new CreateAdvertisementDraft(locator.get('Preferences')),
      siteUrl: deps.siteUrl ?? settings.siteUrl,
    };
    this.onClose(() => this.flushDraft());
    if (this.editing) this.fillDisplayTexts();
  }

  /** An advertisement opened for editing names its kinds and condition as the choosers do. */
  private fillDisplayTexts(): void {
    const current = record();
    current.have = catExpansionTileTitle(current.haveCategoryType);
    if (current.wantCategoryType !== 'Any')
      current.want = catExpansionTileTitle(current.wantCategoryType);
    if (current.haveCategoryType === 'Goods')
      current.productTypeTitle = productTypeTitle(current.productType);
  }

  /**
   * The property forms of categories chosen before this screen opened (a draft, an edited
   * advertisement), loaded quietly: without them the values kept in the record could not be seen.
   */
  async loadChosenProperties(): Promise<void> {
    const current = record();
    const load = async (categoryId: string) => {
      if (categoryId === '' || categoryId === SM.emptyGuid) return undefined;
      const result = await this.deps.categoryService.getCategoryProperties(categoryId);
      if (!result.isSuccess) SM.myPrint(result.message);
      return result.isSuccess ? result.value : undefined;
    };
    const [have, want] = await Promise.all([
      current.haveCategoryType === 'None' ? undefined : load(current.haveCategoryId),
      current.exchange ? load(current.wantCategoryId) : undefined,
    ]);
    // A category chosen meanwhile brought its own list.
    if (have && this.haveCategoryProperties.length === 0 && record() === current)
      this.haveCategoryProperties = [...have];
    if (want && this.wantCategoryProperties.length === 0 && record() === current)
      this.wantCategoryProperties = [...want];
    if (have || want) this.emit(this.state);
  }

  get editing(): boolean {
    return this.operation === AdvertisementCreateOperation.editing;
  }

  // ---- the draft kept between runs ----

  /**
   * Puts the draft of an earlier run back into the shared record, once per run. An edit entry
   * comes with a freshly filled record, so it takes no draft.
   */
  restoreDraft(): Promise<void> {
    draftRestore ??= (async () => {
      if (this.editing) return;
      const before = record();
      const stored = await this.deps.draft.read();
      // The record may have been replaced while the draft was read: the newer one wins.
      if (stored && record() === before) SM.createAdvertisementInstance = stored;
    })();
    return draftRestore;
  }

  /** The screens changed the record: keep it, a little later so typing writes once. */
  recordChanged(): void {
    clearTimeout(this.draftTimer);
    this.draftTimer = setTimeout(() => this.flushDraft(), DRAFT_DELAY_MS);
  }

  /** Writes a changed record now (the page going to the background, the screen closing). */
  flushDraft(): void {
    if (this.draftTimer === undefined) return;
    this.saveNow();
  }

  private saveNow(): void {
    clearTimeout(this.draftTimer);
    this.draftTimer = undefined;
    void this.deps.draft.save(record());
  }

  // ---- steps ----

  firstPhase(): void {
    this.emit(this.state.copyWith({ step: AdvertisementCreateSteps.First, isLoading: false }));
  }

  secondPhase(): void {
    const step = record().exchange
      ? AdvertisementCreateSteps.Second
      : AdvertisementCreateSteps.First;
    this.emit(this.state.copyWith({ step, isLoading: false }));
  }

  /** The system back action: true lets the screen close. */
  back(): boolean {
    switch (this.state.step) {
      case AdvertisementCreateSteps.Final:
        if (record().exchange) this.secondPhase();
        else this.firstPhase();
        return false;
      case AdvertisementCreateSteps.Second:
        this.firstPhase();
        return false;
      default:
        return true;
    }
  }

  secondStep(): void {
    if (!this._validateHaveDetails()) return;
    const current = record();
    if (current.exchange) {
      if (current.haveCategoryType !== 'None') this.calculatePrice();
      this._setHavePreviewImage();
      this.emit(this.state.copyWith({ step: AdvertisementCreateSteps.Second, isLoading: false }));
    } else if (current.haveCategoryType === 'None') {
      void SM.showError(messages.neither);
    } else {
      current.wantCategoryType = 'Any';
      this.calculatePrice();
      this._setHaveCategoryName();
      this._setHavePreviewImage();
      this.saveNow();
      this.emit(this.state.copyWith({ step: AdvertisementCreateSteps.Final, isLoading: false }));
    }
  }

  finalPhase(): void {
    try {
      if (!this._validateWantDetails()) return;
      this._setWantPreviewImage();
      this.emit(this.state.copyWith({ step: AdvertisementCreateSteps.Final, isLoading: false }));
    } catch (error) {
      this.fail('finalPhase', error);
    }
  }

  /** A fresh record: the user starts over. The kept draft goes with the old one. */
  reset(): void {
    SM.createAdvertisementInstance = SM.createCreateAdvertisementInstance();
    this.haveCategoryProperties = [];
    this.wantCategoryProperties = [];
    clearTimeout(this.draftTimer);
    this.draftTimer = undefined;
    void this.deps.draft.clear();
    this.emit(this.state.copyWith({ step: AdvertisementCreateSteps.First, isLoading: false }));
  }

  private _validateHaveDetails(): boolean {
    const current = record();
    const offers = current.haveCategoryType !== 'None';
    const checks: [boolean, string][] = [
      [current.haveCategoryType === '', messages.noHaveKind],
      [offers && current.haveCategoryId === '', messages.noHaveCategory],
      [current.title === '', messages.noTitle],
      [offers && current.notes === '', messages.noNotes],
      [current.locationId === '', messages.noLocation],
    ];
    return passes(checks);
  }

  private _validateWantDetails(): boolean {
    const current = record();
    return passes([
      [current.wantCategoryType === '' || current.wantCategoryType === 'Any', messages.noWantKind],
      [current.wantCategoryId === '', messages.noWantCategory],
    ]);
  }

  /** `viewPrice` from `intPrice`: the whole number's digits with "," between thousands. */
  calculatePrice(): void {
    try {
      const current = record();
      if (current.haveCategoryType === 'None') return;
      current.viewPrice = groupThousands(wholeDigits(current.intPrice));
    } catch (error) {
      this.fail('calculatePrice', error);
    }
  }

  /** The have category's name without its first level (the kind): "A - B - C" gives "B - C". */
  private _setHaveCategoryName(): void {
    const current = record();
    const name = current.haveCategoryFullName;
    const dash = name.indexOf('-');
    current.haveCategoryFullName = dash >= 0 ? name.substring(dash + 2) : name.substring(2);
  }

  private thumbnail(categoryId: string): string {
    return `${this.deps.siteUrl}File/Thumbnail/?fileId=${categoryId}&w=200&h=200`;
  }

  private _setHavePreviewImage(): void {
    const current = record();
    if (current.images.length === 0 && current.haveCategoryId !== '')
      current.previewHaveImage = this.thumbnail(current.haveCategoryId);
    if (!current.exchange) current.previewWantImage = `${this.deps.siteUrl}images/any2.png`;
  }

  private _setWantPreviewImage(): void {
    const current = record();
    if (current.wantImages.length === 0 && current.wantCategoryId !== '')
      current.previewWantImage = this.thumbnail(current.wantCategoryId);
  }

  private _setConfirmSettings(): void {
    try {
      const current = record();
      if (current.wantCategoryId === '') current.wantCategoryId = SM.emptyGuid;
      if (current.advertisementId === '') current.advertisementId = SM.emptyGuid;
      current.finalPrice = current.intPrice === 0 ? '' : wholeDigits(current.intPrice);
    } catch (error) {
      this.fail('_setConfirmSettings', error);
    }
  }

  /** Sends the advertisement, after a sign-in when needed. */
  async confirm(): Promise<void> {
    this._setConfirmSettings();
    try {
      if (!(await this.deps.userService.isAuthenticated())) {
        if (!(await SM.showLogin(this.context))) return;
      }
      this.emit(this.state.copyWith({ isLoading: true }));
      const result = await this.deps.adsService.createAdvertisement(record());
      if (!result.isSuccess) throw new Error(result.message);
      this.saveNow();
      if (result.value === 'Duplicate') {
        void SM.showError(messages.duplicate);
        this.emit(this.state.copyWith({ step: AdvertisementCreateSteps.First, isLoading: false }));
        return;
      }
      this.emit(this.state.copyWith({ step: AdvertisementCreateSteps.Success, isLoading: false }));
    } catch (error) {
      this.fail('confirm', error);
    }
  }

  // ---- kinds, categories, place ----

  /**
   * A new have kind: the old category and its properties go. Unless nothing is offered, the
   * category picker opens; answers whether a category was chosen.
   */
  async changeHaveKind(kind: string): Promise<boolean> {
    const current = record();
    current.haveCategoryType = kind;
    current.have = catExpansionTileTitle(kind);
    current.haveCategoryId = '';
    current.haveCategoryFullName = '';
    this.haveCategoryProperties = [];
    this.changed();
    if (kind === 'None') return false;
    return this.chooseCategory('Have');
  }

  /** A new want kind; the old want category stays when the picker is left without a choice. */
  async changeWantKind(kind: string): Promise<boolean> {
    const current = record();
    current.wantCategoryType = kind;
    current.want = catExpansionTileTitle(kind);
    this.changed();
    if (kind === 'None') return false;
    return this.chooseCategory('Want');
  }

  /** The category row of a side: the picker, then the chosen category's properties. */
  async chooseCategory(side: Side): Promise<boolean> {
    const chosen = await this._goToSelectCategory(side);
    const current = record();
    const categoryId = side === 'Have' ? current.haveCategoryId : current.wantCategoryId;
    if (categoryId !== '') await this.getCategoryProperties(categoryId, side);
    return chosen;
  }

  private async _goToSelectCategory(side: Side): Promise<boolean> {
    const current = record();
    const argument = new CategoryModel({
      categoryType: side === 'Have' ? current.haveCategoryType : current.wantCategoryType,
      levelNumber: 0,
      hasChildren: false,
    });
    const answer = await this.context.navigator.push('/selectCategory', argument);
    if (!(answer instanceof CategoryModel)) return false;
    if (side === 'Have') {
      current.haveCategoryTitle = answer.name;
      current.haveSearchCategoryName = answer.name;
      current.haveCategoryId = answer.categoryId;
      current.haveSearchCategoryId = answer.categoryId;
      current.haveCategoryFullName = answer.fullName;
      current.havePropertyList = [];
      current.haveProperties = {};
    } else {
      current.wantCategoryTitle = answer.fullName;
      current.wantCategoryFullName = answer.fullName;
      current.wantCategoryId = answer.categoryId;
      current.wantSearchCategoryId = answer.categoryId;
      current.wantSearchCategoryName =
        answer.name === 'فرقی نمیکند' ? answer.fullName : answer.name;
      current.wantPropertyList = [];
      current.wantProperties = {};
    }
    this.changed();
    return true;
  }

  /** The place of exchange, from the location picker. */
  async chooseLocation(): Promise<void> {
    const answer = await this.context.navigator.push(
      '/selectLocation',
      new LocationRequestModel(4),
    );
    if (!(answer instanceof LocationModel)) return;
    const current = record();
    current.locationId = answer.locationId;
    current.locationFullName = answer.fullName;
    current.locationTitle = answer.fullName;
    this.changed();
  }

  async getCategoryProperties(categoryId: string, side: Side): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const result = await this.deps.categoryService.getCategoryProperties(categoryId);
      if (!result.isSuccess) throw new Error(result.message);
      if (side === 'Want') this.wantCategoryProperties = [...result.value];
      else this.haveCategoryProperties = [...result.value];
      const step =
        side === 'Want' ? AdvertisementCreateSteps.Second : AdvertisementCreateSteps.First;
      this.emit(this.state.copyWith({ step, isLoading: false }));
    } catch (error) {
      this.fail('getCategoryProperties', error);
    }
  }

  /** Whether the rules have been accepted on this device before; undefined when never asked. */
  async acceptedLaws(): Promise<boolean | undefined> {
    try {
      return await this.deps.preferences.getBool('acceptedLaws');
    } catch {
      return undefined;
    }
  }

  /** The rules page's "تایید": the rules page is not shown again on this device. */
  async storeAcceptedLaws(): Promise<void> {
    try {
      await this.deps.preferences.setBool('acceptedLaws', true);
    } catch (error) {
      SM.myPrint(`AdvertisementCreateCubit.storeAcceptedLaws : ${SM.errorText(error)}`);
    }
  }

  // ---- pictures ----

  private picturesOf(side: Side): ImageModel[] {
    return side === 'Have' ? record().images : record().wantImages;
  }

  private setPictures(side: Side, pictures: ImageModel[]): void {
    if (side === 'Have') record().images = pictures;
    else record().wantImages = pictures;
  }

  private stepOf(side: Side): AdvertisementCreateSteps {
    return side === 'Want' ? AdvertisementCreateSteps.Second : AdvertisementCreateSteps.First;
  }

  /** The source menu's choice: the chooser opens inside the tap, then the upload runs. */
  async pickImage(side: Side, source: MediaSource): Promise<void> {
    let picked: PickedMedia | null;
    try {
      picked = await this.deps.imagePicker.pickImage(source);
    } catch (error) {
      this.fail('uploadImage', error);
      return;
    }
    if (picked) await this.uploadImage(side, picked);
  }

  async uploadImage(side: Side, file: PickedMedia): Promise<void> {
    if (this.picturesOf(side).length >= MAX_PICTURES) return;
    this.emit(this.state.copyWith({ isUploadingImage: true }));
    try {
      const prepared = await this.deps.imageEditor.prepareForUpload(file.file, file.path);
      const result = await this.deps.adsService.uploadTempImage(prepared.encode, prepared.fileName);
      if (!result.isSuccess) throw new Error(result.message);
      // Another upload may have filled the side meanwhile; the extra file is not kept.
      if (this.picturesOf(side).length >= MAX_PICTURES) {
        void this.deps.adsService.deleteTempFile(result.value.fileId, record().advertisementId);
      } else {
        this.setPictures(side, [...this.picturesOf(side), result.value]);
        this.saveNow();
      }
      this.emit(this.state.copyWith({ step: this.stepOf(side), isUploadingImage: false }));
    } catch (error) {
      this.emit(this.state.copyWith({ isUploadingImage: false }));
      this.fail('uploadImage', error);
    }
  }

  /**
   * Turns an uploaded picture in the picture editor and puts the turned one in its place. The
   * new file is uploaded before the old one is deleted, so a failed upload leaves the picture
   * as it was.
   */
  async editImage(side: Side, index: number): Promise<void> {
    this.closeMenu();
    const picture = this.picturesOf(side)[index];
    if (!picture) return;
    try {
      const bytes = await this.deps.imageEditor.fetchBytes(picture.imageUrl);
      const edited = await this.context.navigator.push('/editImage', bytes);
      if (!(edited instanceof Uint8Array)) return;
      this.emit(this.state.copyWith({ isUploadingImage: true }));
      const fileName = picture.title === '' ? 'image.jpg' : picture.title;
      const result = await this.deps.adsService.uploadTempImage(encodeBase64(edited), fileName);
      if (!result.isSuccess) throw new Error(result.message);
      void this.deps.adsService.deleteTempFile(picture.fileId, record().advertisementId);
      const pictures = this.picturesOf(side);
      const at = pictures.indexOf(picture);
      if (at >= 0) {
        const turned = new ImageModel(result.value.fileId, picture.title, result.value.imageUrl);
        this.setPictures(
          side,
          pictures.map((item, i) => (i === at ? turned : item)),
        );
        this.saveNow();
      }
      this.emit(this.state.copyWith({ isUploadingImage: false }));
    } catch (error) {
      this.emit(this.state.copyWith({ isUploadingImage: false }));
      this.fail('editImage', error);
    }
  }

  /** Deletes a picture on the server; it leaves the list only once the server has let it go. */
  async confirmDeleteImage(side: Side, index: number): Promise<void> {
    this.closeMenu();
    const picture = this.picturesOf(side)[index];
    if (!picture) return;
    this.emit(this.state.copyWith({ isDeleting: true }));
    try {
      const result = await this.deps.adsService.deleteTempFile(
        picture.fileId,
        record().advertisementId,
      );
      if (!result.isSuccess) throw new Error(result.message);
      this.setPictures(
        side,
        this.picturesOf(side).filter((item) => item !== picture),
      );
      this.saveNow();
      this.emit(this.state.copyWith({ isDeleting: false }));
    } catch (error) {
      this.emit(this.state.copyWith({ isDeleting: false }));
      this.fail('confirmDeleteImage', error);
    }
  }

  /** The picture at `index` and the main (first) picture change places. */
  selectAsDefaultImage(side: Side, index: number): void {
    this.closeMenu();
    const pictures = [...this.picturesOf(side)];
    if (index > 0 && index < pictures.length) {
      [pictures[0], pictures[index]] = [pictures[index], pictures[0]];
      this.setPictures(side, pictures);
      this.saveNow();
    }
    this.emit(this.state.copyWith({ isUploadingImage: false }));
  }

  // ---- video ----

  async uploadVideo(source: MediaSource): Promise<void> {
    this.closeMenu();
    try {
      const picked = await this.deps.videoPicker.pickVideo(source);
      if (!picked) return;
      const type = mime.getType(picked.path) ?? '';
      if (!type.toLowerCase().startsWith('video/')) {
        void SM.showError(messages.notVideo);
        return;
      }
      if (picked.durationSeconds !== null && picked.durationSeconds > MAX_VIDEO_SECONDS + 0.5) {
        void SM.showError(messages.videoTooLong);
        return;
      }
      this.emit(this.state.copyWith({ isUploadingVideo: true }));
      const result = await this.deps.adsService.uploadTempVideo(picked);
      if (!result.isSuccess) throw new Error(result.message);
      const current = record();
      current.videoUrl = result.value.fileId;
      current.videoFile = result.value;
      current.haveVideo = true;
      this.saveNow();
      this.emit(
        this.state.copyWith({ step: AdvertisementCreateSteps.First, isUploadingVideo: false }),
      );
    } catch (error) {
      this.emit(this.state.copyWith({ isUploadingVideo: false }));
      this.fail('uploadVideo', error);
    }
  }

  async deleteFile(video: ImageModel): Promise<void> {
    this.emit(this.state.copyWith({ isDeleting: true }));
    try {
      const result = await this.deps.adsService.deleteTempFile(
        video.fileId,
        record().advertisementId,
      );
      if (!result.isSuccess) throw new Error(result.message);
      const current = record();
      current.videoUrl = '';
      current.videoFile = new ImageModel();
      current.haveVideo = false;
      this.saveNow();
      this.emit(this.state.copyWith({ step: AdvertisementCreateSteps.First, isDeleting: false }));
    } catch (error) {
      this.emit(this.state.copyWith({ isDeleting: false }));
      this.fail('deleteFile', error);
    }
  }

  // ---- helpers ----

  /** A screen input changed the record: redraw and keep the draft. */
  changed(): void {
    this.recordChanged();
    this.emit(this.state);
  }

  /** Closes the menu sheet the action came from. */
  private closeMenu(): void {
    this.context.navigator.pop();
  }

  private fail(operation: string, error: unknown): void {
    this.emit(this.state.copyWith({ isLoading: false }));
    void SM.handleException(
      this.context,
      `AdvertisementCreateCubit.${operation}`,
      SM.errorText(error),
    );
  }
}

/** Runs the checks in order; the first that fails shows its message. */
function passes(checks: [boolean, string][]): boolean {
  const failed = checks.find(([fails]) => fails);
  if (failed) void SM.showError(failed[1]);
  return failed === undefined;
}

/** The whole number's digits of a value. */
export function wholeDigits(value: number): string {
  return BigInt(Math.trunc(value)).toString();
}

/** "1500000" gives "1,500,000". */
export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
