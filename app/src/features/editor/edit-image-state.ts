/** The picture as it now looks: the bytes of an encoded picture file. */
export class EditImageState {
  constructor(readonly imageBytes: Uint8Array = new Uint8Array()) {}

  copyWith(imageBytes: Uint8Array): EditImageState {
    return new EditImageState(imageBytes);
  }
}
