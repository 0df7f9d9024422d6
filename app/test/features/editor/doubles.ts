/*
 * Builds a real AdvertisementCreateCubit over recording doubles, so editor tests can steer each
 * answer and then look at what was sent. A test sets answer fields, flags and picker queues on the
 * returned objects, runs the cubit, and reads the logs those same objects keep. Nothing is copied
 * between the fixture and the cubit's dependencies, so changes made after construction still take
 * effect. The two error spies sit on objects shared by the whole module graph and last until a
 * test restores them.
 */
import { vi } from 'vitest';
import {
  AdvertisementCreateCubit,
  type AdvertisementCreateDependencies,
} from '../../../src/features/editor/advertisement-create-cubit';
import type { AdvertisementChange } from '../../../src/data/advertisement-changes';
import { CreateAdvertisementDraft } from '../../../src/data/create-advertisement-draft';
import { screenActions } from '../../../src/toolkit/screen-actions';
import { errorScreen } from '../../../src/helpers/error-screen';
import type { CategoryPropertyModel } from '../../../src/models/category-property-model';
import { ImageModel } from '../../../src/models/image-model';
import type { ResultModel } from '../../../src/models/result-model';
import type { PreparedImage } from '../../../src/platform/image-editor';
import type { MediaSource, PickedMedia, PickedVideo } from '../../../src/platform/media-picker';
import { MemoryPreferences } from '../../doubles/memory-preferences';
import type { CreateAdvertisementModel } from '../../../src/models/create-advertisement-model';
import { RecordingNavigator, screenContext } from '../../support/recording-navigator';
import { success } from '../../support/results';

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
   * One log for picture uploads, video uploads and deletions, so their order relative to each
   * other can be checked. Created advertisements are kept apart, in created.
   */
  readonly calls: string[] = [];
  created: string[] = [];
  createAnswer: ResultModel<string> = success('ok');
  /**
   * A function rather than a fixed answer, so each upload gets its own id: 'a.jpg' is answered
   * with id 'id-a.jpg' and '/files/a.jpg'. A test can also fail one name and accept the others.
   */
  uploadAnswer: (name: string) => ResultModel<ImageModel> = (name) =>
    success(new ImageModel(`id-${name}`, name, `/files/${name}`));
  deleteAnswer: ResultModel<void> = success<void>(undefined);
  videoAnswer: ResultModel<ImageModel> = success(new ImageModel('v1', 'clip.mp4', '/video/v1'));

  async createAdvertisement(model: { toJson(): string }) {
    // Turned into text at the moment of the call, so the entry shows the record as it was sent,
    // whatever happens to it later.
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
  async getCategoryProperties(categoryId: string) {
    // The category id is noted before the answer goes out, so a request answered with a failure
    // still appears in asked.
    this.asked.push(categoryId);
    return this.answer;
  }
}

/**
 * The path serves as the file's content too, both in the blob and in readBytes, so bytes seen
 * further on tell which picked file they came from.
 */
export const picked = (path: string): PickedMedia => ({
  file: new Blob([path]),
  path,
  readBytes: async () => new TextEncoder().encode(path),
});

/** An editor over doubles; given a record, it edits that advertisement. */
export function editorFixture(
  edited?: CreateAdvertisementModel,
  preferences = new MemoryPreferences(),
) {
  const navigator = new EditorNavigator();
  const context = screenContext(navigator);
  const ads = new FakeAds();
  const categories = new FakeCategories();
  const users = {
    signedIn: true,
    /** A token is stored but the server cannot be reached. */
    unreachable: false,
    // Reads the flags at call time through users, so a test may flip them midway. The unreachable
    // flag is checked first and wins even while signedIn is true.
    signInState: async () => {
      if (users.unreachable) return 'unreachable' as const;
      return users.signedIn ? ('signedIn' as const) : ('signedOut' as const);
    },
  };
  const draft = new CreateAdvertisementDraft(preferences);
  // Queues of picker answers, taken from the front, one for each pick. An exhausted queue answers
  // null, the same as a null queued by the test.
  const pickedImages: (PickedMedia | null)[] = [];
  const pickedVideos: (PickedVideo | null)[] = [];
  // Both pickers write here, so the list mixes picture and video requests in the order they were
  // made.
  const sources: MediaSource[] = [];
  const published: AdvertisementChange[] = [];
  // Deterministic results in place of real image work: preparing 'a.jpg' gives the encode
  // 'small:a.jpg' whatever the file holds, rotate hands back the same bytes, and fetchBytes
  // answers with the url's own text as bytes.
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
    changes: { publish: (change) => published.push(change) },
    siteUrl: 'https://site.test/',
  };
  // Both spies are in place before the cubit is built, so a message or failure raised during
  // construction is caught as well. They resolve at once, so code awaiting them goes on without a
  // screen.
  const errors = vi.spyOn(screenActions, 'showError').mockResolvedValue(undefined);
  const failures = vi.spyOn(errorScreen, 'handleException').mockResolvedValue(undefined);
  const cubit = new AdvertisementCreateCubit(context, edited, deps);
  return {
    cubit,
    /** The record as the editor now holds it. */
    record: () => cubit.state.record,
    /** Puts fields into the editor's record, as the screens' operations would. */
    seed(fields: Partial<CreateAdvertisementModel>) {
      // Goes through copyWith on both the state and its record, so fields not named in the call
      // keep their current values.
      cubit.emit(cubit.state.copyWith({ record: cubit.state.record.copyWith(fields) }));
    },
    /** The body of each "Ads/Create" sent. */
    bodies: () => ads.created.map((text) => JSON.parse(text) as Record<string, unknown>),
    published,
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
