import { SM } from '../../helpers/static-methods';
import { errorScreen } from '../../helpers/error-screen';
import { locator } from '../../helpers/service-locator';
import type { ImageEditor } from '../../platform/image-editor';
import { EditImageState } from './edit-image-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';

export const ROTATION_QUALITY = 0.95;

/** The picture editor: quarter turns of a picture, each encoded anew as JPEG. */
export class EditImageCubit extends Cubit<EditImageState> {
  private turning: Promise<void> = Promise.resolve();

  constructor(
    private readonly context: ScreenContext,
    imageBytes: Uint8Array,
    private readonly editor: Pick<ImageEditor, 'rotate'> = locator.get('ImageEditor'),
  ) {
    super(new EditImageState(imageBytes));
  }

  /** Turns by `degrees` (90 clockwise, -90 the other way); turns asked quickly run one after another. */
  rotate(degrees: number): Promise<void> {
    this.turning = this.turning.then(() => this.turn(degrees));
    return this.turning;
  }

  private async turn(degrees: number): Promise<void> {
    try {
      const turned = await this.editor.rotate(this.state.imageBytes, degrees, ROTATION_QUALITY);
      if (!(turned instanceof Uint8Array) || turned.length === 0)
        throw new Error('The picture could not be turned');
      this.emit(this.state.copyWith(turned));
    } catch (error) {
      void errorScreen.handleException(this.context, 'EditImageCubit.rotate', SM.errorText(error));
    }
  }

  /** Closes the editor with the picture as it now looks, once the last turn has finished. */
  async save(): Promise<void> {
    await this.turning;
    this.context.navigator.pop(this.state.imageBytes);
  }
}
