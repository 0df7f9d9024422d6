import mime from 'mime/lite';
import type { AdsService } from '../../data/ads-service';
import type { CategoryService } from '../../data/category-service';
import { advertisementChanges, type AdvertisementChanges } from '../../data/advertisement-changes';
import type { CreateAdvertisementDraft } from '../../data/create-advertisement-draft';
import { encodeBase64 } from '../../data/repositories/base64';
import type { UserService } from '../../data/user-service';
import { locator } from '../../helpers/service-locator';
import { settings } from '../../helpers/settings';
import { SM } from '../../helpers/static-methods';
import { screenActions } from '../../toolkit/screen-actions';
import { OFFLINE_MESSAGE, errorScreen } from '../../helpers/error-screen';
import { debugPrint } from '../../platform/debug-print';
import { CategoryModel } from '../../models/category-model';
import type { CategoryPropertyModel } from '../../models/category-property-model';
import {
  createCreateAdvertisementInstance,
  CreateAdvertisementModel,
} from '../../models/create-advertisement-model';
import { ImageModel } from '../../models/image-model';
import { LocationModel } from '../../models/location-model';
import { LocationRequestModel } from '../../models/location-request-model';
import type { ImageEditor } from '../../platform/image-editor';
import type {
  ImagePicker,
  MediaSource,
  PickedMedia,
  VideoPicker,
} from '../../platform/media-picker';
import type { Preferences } from '../../platform/preferences';
import { AdvertisementCreateOperation } from '../../models/advertisement-create-operation';
import { AdvertisementCreateState } from './advertisement-create-state';
import { AdvertisementCreateSteps } from './advertisement-create-steps';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';
import { ScrollController } from '../../toolkit/scroll-controller';
import { advertisementAsSent, viewPriceOf } from './advertisement-as-sent';
import {
  catExpansionTileTitle,
  productTypeTitle,
  setBoolProperty,
  setPropertyValue,
  withValuesFromList,
  type Side,
} from './advertisement-property-rules';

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
  userService: Pick<UserService, 'signInState'>;
  imagePicker: ImagePicker;
  videoPicker: VideoPicker;
  imageEditor: ImageEditor;
  preferences: Pick<Preferences, 'getBool' | 'setBool'>;
  /** The new-advertisement draft; only the creating editor reads and writes it. */
  draft: Pick<CreateAdvertisementDraft, 'save' | 'read' | 'clear'>;
  changes: Pick<AdvertisementChanges, 'publish'>;
  /** The product web site, ending in "/". */
  siteUrl: string;
}

/**
 * The three-step advertisement editor. Its state holds the advertisement being written, which
 * changes only through the operations below; the screens call them and never write a record.
 * Opened on a record it edits that advertisement; opened without one it writes a new one,
 * starting from the new-advertisement draft.
 */
export class AdvertisementCreateCubit extends Cubit<AdvertisementCreateState> {
  readonly scrollController = new ScrollController();
  readonly operation: AdvertisementCreateOperation;
  private readonly deps: AdvertisementCreateDependencies;
  private draftTimer: ReturnType<typeof setTimeout> | undefined;
  /** Grows with each reset: work started before one does not land in the fresh record. */
  private era = 0;
  private sending = false;

  constructor(
    private readonly context: ScreenContext,
    /** The advertisement to edit, filled from the server; none writes a new one. */
    edited?: CreateAdvertisementModel,
    deps: Partial<AdvertisementCreateDependencies> = {},
  ) {
    super(
      new AdvertisementCreateState({
        record: edited ? withDisplayTexts(edited) : createCreateAdvertisementInstance(),
      }),
    );
    this.operation = edited
      ? AdvertisementCreateOperation.editing
      : AdvertisementCreateOperation.creating;
    this.deps = {
      adsService: deps.adsService ?? locator.get('AdsService'),
      categoryService: deps.categoryService ?? locator.get('CategoryService'),
      userService: deps.userService ?? locator.get('UserService'),
      imagePicker: deps.imagePicker ?? locator.get('ImagePicker'),
      videoPicker: deps.videoPicker ?? locator.get('VideoPicker'),
      imageEditor: deps.imageEditor ?? locator.get('ImageEditor'),
      preferences: deps.preferences ?? locator.get('Preferences'),
      draft: deps.draft ?? locator.get('CreateAdvertisementDraft'),
      changes: deps.changes ?? advertisementChanges,
      siteUrl: deps.siteUrl ?? settings.siteUrl,
    };
    this.onClose(() => this.flushDraft());
  }

  get editing(): boolean {
    return this.operation === AdvertisementCreateOperation.editing;
  }

  get haveCategoryProperties(): readonly CategoryPropertyModel[] {
    return this.state.haveCategoryProperties;
  }

  get wantCategoryProperties(): readonly CategoryPropertyModel[] {
    return this.state.wantCategoryProperties;
  }

  /** The advertisement as the final page shows it and the send sends it. */
  advertisementOf(state: AdvertisementCreateState = this.state): CreateAdvertisementModel {
    return advertisementAsSent(state, { editing: this.editing, siteUrl: this.deps.siteUrl });
  }

  // ---- the new-advertisement draft ----

  /** The creating editor starts from the draft, unless the user has begun writing meanwhile. */
  async restoreDraft(): Promise<void> {
    if (this.editing) return;
    const before = this.state.record;
    const era = this.era;
    const stored = await this.deps.draft.read();
    if (stored && this.state.record === before && this.era === era)
      this.emit(this.state.copyWith({ record: stored }));
  }

  /** Writes a changed draft now (the page going to the background, the screen closing). */
  flushDraft(): void {
    if (this.draftTimer === undefined) return;
    this.saveNow();
  }

  private keepLater(): void {
    if (this.editing) return;
    clearTimeout(this.draftTimer);
    this.draftTimer = setTimeout(() => this.flushDraft(), DRAFT_DELAY_MS);
  }

  private saveNow(): void {
    clearTimeout(this.draftTimer);
    this.draftTimer = undefined;
    if (!this.editing) void this.deps.draft.save(this.state.record);
  }

  /** A new record made by `change` from the current one, kept as the draft a little later. */
  private update(change: (record: CreateAdvertisementModel) => CreateAdvertisementModel): void {
    this.emit(this.state.copyWith({ record: change(this.state.record) }));
    this.keepLater();
  }

  /**
   * Property definitions that arrived for a side's category; ignored when the side has another
   * category by now. Values of an edited advertisement go under their properties' ids.
   */
  private applyDefinitions(
    side: Side,
    categoryId: string,
    definitions: readonly CategoryPropertyModel[],
  ): boolean {
    const record = this.state.record;
    const current = side === 'Have' ? record.haveCategoryId : record.wantCategoryId;
    if (current !== categoryId) return false;
    const filled = withValuesFromList(record, side, definitions);
    this.emit(
      this.state.copyWith(
        side === 'Have'
          ? {
              record: filled,
              haveCategoryProperties: [...definitions],
              havePropertiesOf: categoryId,
            }
          : {
              record: filled,
              wantCategoryProperties: [...definitions],
              wantPropertiesOf: categoryId,
            },
      ),
    );
    if (filled !== record) this.keepLater();
    return true;
  }

  /** The categories of each side that is in use and whose definitions are not loaded yet. */
  private missingDefinitions(): [Side, string][] {
    const { record, havePropertiesOf, wantPropertiesOf } = this.state;
    const missing: [Side, string][] = [];
    const chosen = (id: string) => id !== '' && id !== SM.emptyGuid;
    if (record.haveCategoryType !== 'None' && chosen(record.haveCategoryId))
      if (havePropertiesOf !== record.haveCategoryId) missing.push(['Have', record.haveCategoryId]);
    if (record.exchange && chosen(record.wantCategoryId))
      if (wantPropertiesOf !== record.wantCategoryId) missing.push(['Want', record.wantCategoryId]);
    return missing;
  }

  /**
   * The property forms of categories chosen before this screen opened (a draft, an edited
   * advertisement), loaded quietly: without them the values kept could not be seen.
   */
  async loadChosenProperties(): Promise<void> {
    const era = this.era;
    await Promise.all(
      this.missingDefinitions().map(async ([side, categoryId]) => {
        const result = await this.deps.categoryService.getCategoryProperties(categoryId);
        if (!result.isSuccess) {
          debugPrint(result.message);
          return;
        }
        if (this.era === era) this.applyDefinitions(side, categoryId, result.value);
      }),
    );
  }

  // ---- steps ----

  firstPhase(): void {
    this.emit(this.state.copyWith({ step: AdvertisementCreateSteps.First, isLoading: false }));
  }

  secondPhase(): void {
    const step = this.state.record.exchange
      ? AdvertisementCreateSteps.Second
      : AdvertisementCreateSteps.First;
    this.emit(this.state.copyWith({ step, isLoading: false }));
  }

  /** The system back action: true lets the screen close. */
  back(): boolean {
    switch (this.state.step) {
      case AdvertisementCreateSteps.Final:
        if (this.state.record.exchange) this.secondPhase();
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
    const record = this.state.record;
    if (record.exchange) {
      this.calculatePrice();
      this.emit(this.state.copyWith({ step: AdvertisementCreateSteps.Second, isLoading: false }));
    } else if (record.haveCategoryType === 'None') {
      void screenActions.showError(messages.neither);
    } else {
      this.calculatePrice();
      this.saveNow();
      this.emit(this.state.copyWith({ step: AdvertisementCreateSteps.Final, isLoading: false }));
    }
  }

  finalPhase(): void {
    try {
      if (!this._validateWantDetails()) return;
      this.emit(this.state.copyWith({ step: AdvertisementCreateSteps.Final, isLoading: false }));
    } catch (error) {
      this.fail('finalPhase', error);
    }
  }

  /** A fresh record: the user starts over. The kept draft goes with the old one. */
  reset(): void {
    this.era += 1;
    clearTimeout(this.draftTimer);
    this.draftTimer = undefined;
    void this.deps.draft.clear();
    this.emit(new AdvertisementCreateState());
  }

  private _validateHaveDetails(): boolean {
    const record = this.state.record;
    const offers = record.haveCategoryType !== 'None';
    return passes([
      [record.haveCategoryType === '', messages.noHaveKind],
      [offers && record.haveCategoryId === '', messages.noHaveCategory],
      [record.title.trim() === '', messages.noTitle],
      [offers && record.notes.trim() === '', messages.noNotes],
      [record.locationId === '', messages.noLocation],
    ]);
  }

  private _validateWantDetails(): boolean {
    const record = this.state.record;
    return passes([
      [record.wantCategoryType === '' || record.wantCategoryType === 'Any', messages.noWantKind],
      [
        record.wantCategoryId === '' || record.wantCategoryId === SM.emptyGuid,
        messages.noWantCategory,
      ],
    ]);
  }

  /** `viewPrice` from `intPrice`: the whole number's digits with "," between thousands. */
  calculatePrice(): void {
    try {
      const record = this.state.record;
      if (record.haveCategoryType === 'None') return;
      this.emit(
        this.state.copyWith({
          record: record.copyWith({ viewPrice: viewPriceOf(record.intPrice) }),
        }),
      );
    } catch (error) {
      this.fail('calculatePrice', error);
    }
  }

  /** Sends the advertisement, after a sign-in when needed; a second tap meanwhile sends nothing. */
  async confirm(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const signIn = await this.deps.userService.signInState();
      // A signed-in person the server cannot hear is not sent to the login; the draft stays.
      if (signIn === 'unreachable') return void screenActions.showError(OFFLINE_MESSAGE);
      if (signIn === 'signedOut' && !(await screenActions.showLogin(this.context))) return;
      this.emit(this.state.copyWith({ isLoading: true }));
      // An edited advertisement's property values reach the value maps with their definitions.
      for (const [side, categoryId] of this.missingDefinitions()) {
        const result = await this.deps.categoryService.getCategoryProperties(categoryId);
        if (!result.isSuccess) throw new Error(result.message);
        this.applyDefinitions(side, categoryId, result.value);
      }
      const sent = this.advertisementOf();
      const result = await this.deps.adsService.createAdvertisement(sent);
      if (!result.isSuccess) throw new Error(result.message);
      this.saveNow();
      if (result.value === 'Duplicate') {
        void screenActions.showError(messages.duplicate);
        this.emit(this.state.copyWith({ step: AdvertisementCreateSteps.First, isLoading: false }));
        return;
      }
      this.emit(this.state.copyWith({ step: AdvertisementCreateSteps.Success, isLoading: false }));
      if (this.editing)
        this.deps.changes.publish({ advertisementId: sent.advertisementId, kind: 'edited' });
    } catch (error) {
      this.fail('confirm', error);
    } finally {
      this.sending = false;
    }
  }

  // ---- what the screens write ----

  setTitle(title: string): void {
    this.update((record) => record.copyWith({ title }));
  }

  setPrice(intPrice: number): void {
    this.update((record) => record.copyWith({ intPrice }));
  }

  setNotes(notes: string): void {
    this.update((record) => record.copyWith({ notes }));
  }

  setReceiveSuggests(isReceiveSuggests: boolean): void {
    this.update((record) => record.copyWith({ isReceiveSuggests }));
  }

  /** The condition of goods, with the title its chooser shows. */
  setProductType(productType: number): void {
    this.update((record) =>
      record.copyWith({ productType, productTypeTitle: productTypeTitle(productType) }),
    );
  }

  /**
   * Whether something particular is wanted. Turned off, the want leaves what is shown and sent
   * but stays in the record, so turning it on again brings it back as it was.
   */
  setExchange(exchange: boolean): void {
    this.update((record) => {
      // A want of anything, left by an older editor, is no want to come back to.
      if (exchange && record.wantCategoryType === 'Any') {
        const fresh = createCreateAdvertisementInstance();
        return record.copyWith({
          exchange,
          wantCategoryType: '',
          want: fresh.want,
          wantCategoryId: '',
          wantCategoryTitle: fresh.wantCategoryTitle,
          wantCategoryFullName: '',
        });
      }
      return record.copyWith({ exchange });
    });
  }

  setWantNotes(wantNotes: string): void {
    this.update((record) => record.copyWith({ wantNotes }));
  }

  setHideInfo(hideInfo: boolean): void {
    this.update((record) => record.copyWith({ hideInfo }));
  }

  /** A text or a list choice of a property. */
  setProperty(side: Side, definition: CategoryPropertyModel, text: string): void {
    this.update((record) => setPropertyValue(record, side, definition, text));
  }

  /** A switch property: "دارد" or "ندارد". */
  setSwitchProperty(side: Side, definition: CategoryPropertyModel, on: boolean): void {
    this.update((record) => setBoolProperty(record, side, definition, on));
  }

  // ---- kinds, categories, place ----

  /**
   * A new have kind: the old category and its properties go. Unless nothing is offered, the
   * category picker opens; answers whether a category was chosen.
   */
  async changeHaveKind(kind: string): Promise<boolean> {
    this.emit(
      this.state.copyWith({
        record: this.state.record.copyWith({
          haveCategoryType: kind,
          have: catExpansionTileTitle(kind),
          haveCategoryId: '',
          haveCategoryFullName: '',
          haveCategoryTitle: createCreateAdvertisementInstance().haveCategoryTitle,
        }),
        haveCategoryProperties: [],
        havePropertiesOf: '',
      }),
    );
    this.keepLater();
    if (kind === 'None') return false;
    return this.chooseCategory('Have');
  }

  /** A new want kind; the old want category stays when the picker is left without a choice. */
  async changeWantKind(kind: string): Promise<boolean> {
    this.update((record) =>
      record.copyWith({ wantCategoryType: kind, want: catExpansionTileTitle(kind) }),
    );
    if (kind === 'None') return false;
    return this.chooseCategory('Want');
  }

  /** The category row of a side: the picker, then the chosen category's properties. */
  async chooseCategory(side: Side): Promise<boolean> {
    const chosen = await this._goToSelectCategory(side);
    const record = this.state.record;
    const categoryId = side === 'Have' ? record.haveCategoryId : record.wantCategoryId;
    if (categoryId !== '') await this.getCategoryProperties(categoryId, side);
    return chosen;
  }

  private async _goToSelectCategory(side: Side): Promise<boolean> {
    const record = this.state.record;
    const argument = new CategoryModel({
      categoryType: side === 'Have' ? record.haveCategoryType : record.wantCategoryType,
      levelNumber: 0,
      hasChildren: false,
    });
    const answer = await this.context.navigator.push('/selectCategory', argument);
    if (!(answer instanceof CategoryModel)) return false;
    this.update((current) =>
      side === 'Have'
        ? current.copyWith({
            haveCategoryTitle: answer.name,
            haveSearchCategoryName: answer.name,
            haveCategoryId: answer.categoryId,
            haveSearchCategoryId: answer.categoryId,
            haveCategoryFullName: answer.fullName,
            havePropertyList: [],
            haveProperties: {},
          })
        : current.copyWith({
            wantCategoryTitle: answer.fullName,
            wantCategoryFullName: answer.fullName,
            wantCategoryId: answer.categoryId,
            wantSearchCategoryId: answer.categoryId,
            wantSearchCategoryName: answer.name === 'فرقی نمیکند' ? answer.fullName : answer.name,
            wantPropertyList: [],
            wantProperties: {},
          }),
    );
    return true;
  }

  /** The place of exchange, from the location picker. */
  async chooseLocation(): Promise<void> {
    const answer = await this.context.navigator.push(
      '/selectLocation',
      new LocationRequestModel(4),
    );
    if (!(answer instanceof LocationModel)) return;
    this.update((record) =>
      record.copyWith({
        locationId: answer.locationId,
        locationFullName: answer.fullName,
        locationTitle: answer.fullName,
      }),
    );
  }

  async getCategoryProperties(categoryId: string, side: Side): Promise<void> {
    const era = this.era;
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const result = await this.deps.categoryService.getCategoryProperties(categoryId);
      if (!result.isSuccess) throw new Error(result.message);
      if (this.era !== era) return;
      this.applyDefinitions(side, categoryId, result.value);
      this.emit(this.state.copyWith({ isLoading: false }));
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
      debugPrint(`AdvertisementCreateCubit.storeAcceptedLaws : ${SM.errorText(error)}`);
    }
  }

  // ---- pictures ----

  private picturesOf(side: Side): readonly ImageModel[] {
    const record = this.state.record;
    return side === 'Have' ? record.images : record.wantImages;
  }

  /** The side's pictures made by `change` from the current ones. */
  private changePictures(
    side: Side,
    change: (pictures: readonly ImageModel[]) => readonly ImageModel[],
  ): void {
    this.update((record) =>
      side === 'Have'
        ? record.copyWith({ images: change(record.images) })
        : record.copyWith({ wantImages: change(record.wantImages) }),
    );
    this.saveNow();
  }

  /** A file uploaded for a record that has been reset meanwhile is let go at once. */
  private dropUpload(fileId: string): void {
    void this.deps.adsService.deleteTempFile(fileId, this.state.record.advertisementId);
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
    const era = this.era;
    this.emit(this.state.copyWith({ isUploadingImage: true }));
    try {
      const prepared = await this.deps.imageEditor.prepareForUpload(file.file, file.path);
      const result = await this.deps.adsService.uploadTempImage(prepared.encode, prepared.fileName);
      if (!result.isSuccess) throw new Error(result.message);
      // A reset, or another upload that filled the side meanwhile: the extra file is not kept.
      if (this.era !== era || this.picturesOf(side).length >= MAX_PICTURES) {
        this.dropUpload(result.value.fileId);
      } else {
        this.changePictures(side, (pictures) => [...pictures, result.value]);
      }
      this.emit(this.state.copyWith({ isUploadingImage: false }));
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
    const era = this.era;
    try {
      const bytes = await this.deps.imageEditor.fetchBytes(picture.imageUrl);
      const edited = await this.context.navigator.push('/editImage', bytes);
      if (!(edited instanceof Uint8Array)) return;
      this.emit(this.state.copyWith({ isUploadingImage: true }));
      const fileName = picture.title === '' ? 'image.jpg' : picture.title;
      const result = await this.deps.adsService.uploadTempImage(encodeBase64(edited), fileName);
      if (!result.isSuccess) throw new Error(result.message);
      if (this.era !== era || !this.picturesOf(side).includes(picture)) {
        // The picture went meanwhile: the turned copy has no place to go.
        this.dropUpload(result.value.fileId);
      } else {
        void this.deps.adsService.deleteTempFile(picture.fileId, this.state.record.advertisementId);
        const turned = new ImageModel(result.value.fileId, picture.title, result.value.imageUrl);
        this.changePictures(side, (pictures) =>
          pictures.map((item) => (item === picture ? turned : item)),
        );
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
        this.state.record.advertisementId,
      );
      if (!result.isSuccess) throw new Error(result.message);
      this.changePictures(side, (pictures) => pictures.filter((item) => item !== picture));
      this.emit(this.state.copyWith({ isDeleting: false }));
    } catch (error) {
      this.emit(this.state.copyWith({ isDeleting: false }));
      this.fail('confirmDeleteImage', error);
    }
  }

  /** The picture at `index` and the main (first) picture change places. */
  selectAsDefaultImage(side: Side, index: number): void {
    this.closeMenu();
    const count = this.picturesOf(side).length;
    if (index > 0 && index < count) {
      this.changePictures(side, (pictures) => {
        const swapped = [...pictures];
        [swapped[0], swapped[index]] = [swapped[index], swapped[0]];
        return swapped;
      });
    }
    this.emit(this.state.copyWith({ isUploadingImage: false }));
  }

  // ---- video ----

  async uploadVideo(source: MediaSource): Promise<void> {
    this.closeMenu();
    const era = this.era;
    try {
      const picked = await this.deps.videoPicker.pickVideo(source);
      if (!picked) return;
      const type = mime.getType(picked.path) ?? '';
      if (!type.toLowerCase().startsWith('video/')) {
        void screenActions.showError(messages.notVideo);
        return;
      }
      if (picked.durationSeconds !== null && picked.durationSeconds > MAX_VIDEO_SECONDS + 0.5) {
        void screenActions.showError(messages.videoTooLong);
        return;
      }
      this.emit(this.state.copyWith({ isUploadingVideo: true }));
      const result = await this.deps.adsService.uploadTempVideo(picked);
      if (!result.isSuccess) throw new Error(result.message);
      if (this.era !== era) {
        this.dropUpload(result.value.fileId);
      } else {
        this.update((record) =>
          record.copyWith({
            videoUrl: result.value.fileId,
            videoFile: result.value,
            haveVideo: true,
          }),
        );
        this.saveNow();
      }
      this.emit(this.state.copyWith({ isUploadingVideo: false }));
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
        this.state.record.advertisementId,
      );
      if (!result.isSuccess) throw new Error(result.message);
      this.update((record) =>
        record.copyWith({ videoUrl: '', videoFile: new ImageModel(), haveVideo: false }),
      );
      this.saveNow();
      this.emit(this.state.copyWith({ isDeleting: false }));
    } catch (error) {
      this.emit(this.state.copyWith({ isDeleting: false }));
      this.fail('deleteFile', error);
    }
  }

  // ---- helpers ----

  /** Closes the menu sheet the action came from. */
  private closeMenu(): void {
    this.context.navigator.pop();
  }

  private fail(operation: string, error: unknown): void {
    this.emit(this.state.copyWith({ isLoading: false }));
    void errorScreen.handleException(
      this.context,
      `AdvertisementCreateCubit.${operation}`,
      SM.errorText(error),
    );
  }
}

/** An advertisement opened for editing names its kinds and condition as the choosers do. */
function withDisplayTexts(record: CreateAdvertisementModel): CreateAdvertisementModel {
  const fresh = createCreateAdvertisementInstance();
  const wantNamed = record.wantCategoryType !== '' && record.wantCategoryType !== 'Any';
  return record.copyWith({
    have: catExpansionTileTitle(record.haveCategoryType),
    want: wantNamed ? catExpansionTileTitle(record.wantCategoryType) : fresh.want,
    productTypeTitle:
      record.haveCategoryType === 'Goods'
        ? productTypeTitle(record.productType)
        : record.productTypeTitle,
  });
}

/** Runs the checks in order; the first that fails shows its message. */
function passes(checks: [boolean, string][]): boolean {
  const failed = checks.find(([fails]) => fails);
  if (failed) void screenActions.showError(failed[1]);
  return failed === undefined;
}

export { groupThousands } from '../../helpers/value-helpers';
export { wholeDigits } from './advertisement-as-sent';
