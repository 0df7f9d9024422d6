/*
 * Builds an AdvertisementCreateCubit whose services, pickers, image editor and storage are all
 * in-memory doubles, so tests can run the editor without a network or a device. editorFixture
 * wires the doubles together and returns them next to the cubit. A test sets answers or queues
 * picks on them, calls the cubit, then reads the recorded calls, sources and messages.
 */
import { vi } from 'vitest';
import {
  AdvertisementCreateCubit,
  resetDraftRestore,
  type AdvertisementCreateDependencies,
} from '../../src/cubits/advertisement-create-cubit';
import { CreateAdvertisementDraft } from '../../src/data/create-advertisement-draft';
import { SM } from '../../src/helpers/static-methods';
import type { CategoryPropertyModel } from '../../src/models/category-property-model';
import { ImageModel } from '../../src/models/image-model';
import type { ResultModel } from '../../src/models/result-model';
import type { PreparedImage } from '../../src/platform/image-editor';
import type { MediaSource, PickedMedia, PickedVideo } from '../../src/platform/media-picker';
import { MemoryPreferences } from '../../src/platform/testing/memory-preferences';
import { AdvertisementCreateOperation } from '../../src/states/advertisement-create-operation';
import { RecordingNavigator, screenContext } from '../support/recording-navigator';
import { success } from '../support/results';

/** Also counts the closed menus and hands out what was given to `pop`. */
export class EditorNavigator extends RecordingNavigator {
  pops = 0;
  override pop(): void {
    this.pops += 1;
  }
}

/** The temporary-file endpoints, answering what the test set. */
export class FakeAds {
  /**
   * Uploads, video uploads and deletions share this one log, so a test can check their order
   * relative to one another.
   */
  readonly calls: string[] = [];
  created: string[] = [];
  createAnswer: ResultModel<string> = success('ok');
  /**
   * A function rather than a fixed result, so the answer can depend on the file: 'a.jpg' gets the
   * id 'id-a.jpg' and the path '/files/a.jpg'. A test may replace it to fail for chosen names.
   */
  uploadAnswer: (name: string) => ResultModel<ImageModel> = (name) =>
    success(new ImageModel(`id-${name}`, name, `/files/${name}`));
  deleteAnswer: ResultModel<void> = success<void>(undefined);
  videoAnswer: ResultModel<ImageModel> = success(new ImageModel('v1', 'clip.mp4', '/video/v1'));

  async createAdvertisement(model: { toJson(): string }) {
    // The record is kept as its JSON text at the moment of sending, so later edits to the model do
    // not alter what was captured.
    this.created.push(model.toJson());
    return this.createAnswer;
  }
  async uploadTempImage(encode: string, fileName: string) {
    this.calls.push(`upload ${fileName} ${encode}`);
    return this.uploadAnswer(fileName);
  }
  async uploadTempVideo(file: { path: string }) {
    this.calls.push(`uploadVideo ${file.path}`);
    return this.videoAnswer;
  }
  async deleteTempFile(fileId: string, advertisementId: string) {
    this.calls.push(`delete ${fileId} ${advertisementId}`);
    return this.deleteAnswer;
  }
}

export class FakeCategories {
  readonly asked: string[] = [];
  answer: ResultModel<CategoryPropertyModel[]> = success([]);
  /**
   * Notes the id asked for and gives the same answer whatever the id; a test changes the answer
   * field between calls to vary it.
   */
  async getCategoryProperties(categoryId: string) {
    this.asked.push(categoryId);
    return this.answer;
  }
}

/**
 * The path doubles as the content of both the blob and the bytes, which lets a test tell from the
 * data which picture went through.
 */
export const picked = (path: string): PickedMedia => ({
  file: new Blob([path]),
  path,
  readBytes: async () => new TextEncoder().encode(path),
});

/**
 * Call it once per test: it creates fresh doubles and queues. The operation defaults to creating.
 */
export function editorFixture(operation = AdvertisementCreateOperation.creating) {
  // The reset runs before the cubit is constructed, so an earlier fixture's draft restore does not
  // carry over into this one.
  resetDraftRestore();
  const navigator = new EditorNavigator();
  const context = screenContext(navigator);
  const ads = new FakeAds();
  const categories = new FakeCategories();
  // isAuthenticated reads signedIn when it is called, so a test can sign the user out after the
  // cubit has been built.
  const users = { signedIn: true, isAuthenticated: async () => users.signedIn };
  const preferences = new MemoryPreferences();
  const draft = new CreateAdvertisementDraft(preferences);
  const pickedImages: (PickedMedia | null)[] = [];
  const pickedVideos: (PickedVideo | null)[] = [];
  const sources: MediaSource[] = [];
  const imageEditor = {
    prepareForUpload: vi.fn(async (_file: Blob, fileName: string): Promise<PreparedImage> => ({
      encode: `small:${fileName}`,
      fileName,
      bytes: 1,
      reencoded: true,
    })),
    rotate: vi.fn(async (bytes: Uint8Array) => bytes),
    fetchBytes: vi.fn(async (url: string) => new TextEncoder().encode(url)),
  };
  const deps: AdvertisementCreateDependencies = {
    adsService: ads,
    categoryService: categories,
    userService: users,
    imagePicker: {
      pickImage: async (source) => {
        sources.push(source);
        // Picks are handed out first in, first out. An empty queue answers null, the same as a
        // null queued on purpose.
        return pickedImages.shift() ?? null;
      },
    },
    videoPicker: {
      pickVideo: async (source) => {
        sources.push(source);
        return pickedVideos.shift() ?? null;
      },
    },
    imageEditor,
    preferences,
    draft,
    siteUrl: 'https://site.test/',
  };
  // Both spies are installed before the cubit exists, so a message raised during its construction
  // is recorded as well. They replace methods on the shared SM object and stay there until the
  // test file restores its mocks.
  const errors = vi.spyOn(SM, 'showError').mockResolvedValue(undefined);
  const failures = vi.spyOn(SM, 'handleException').mockResolvedValue(undefined);
  const cubit = new AdvertisementCreateCubit(context, operation, deps);
  return {
    cubit,
    navigator,
    ads,
    categories,
    users,
    preferences,
    draft,
    pickedImages,
    pickedVideos,
    sources,
    imageEditor,
    errors,
    failures,
    /** The messages shown, in order. */
    shown: () => errors.mock.calls.map(([message]) => message),
  };
}
