/*
 * Shows the cubit's picture and passes turns and saving on to it. Each finished turn emits new
 * bytes, from which the hook makes a fresh object URL for the image.
 */
import { useEffect, useState } from 'react';
import type { EditImageCubit } from './edit-image-cubit';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import { useCubitState } from '../../toolkit/use-cubit';
import { CreateIcon } from './create-icons';
import './advertisement-create.css';

/** A picture address for the bytes, released when they change. */
function usePictureUrl(bytes: Uint8Array): string | undefined {
  const [url, setUrl] = useState<string>();
  // Runs when the array's identity changes, so a turned picture has to arrive as a new array;
  // bytes altered in place would leave the old image showing.
  useEffect(() => {
    // Without bytes there is no address, and the view leaves the image out.
    if (bytes.length === 0) {
      setUrl(undefined);
      return;
    }
    const address = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(address);
    // React runs this before the next effect and on unmount, so after two turns only the latest
    // picture's address is still held.
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  return url;
}

/** Quarter turns of a picture, and "ذخیره" to take it back to the editor. */
export function EditImageView({ cubit }: { cubit: EditImageCubit }) {
  const state = useCubitState(cubit);
  const url = usePictureUrl(state.imageBytes);
  return (
    <Scaffold
      appBar={
        <AppBar
          title="ویرایش تصویر"
          actions={
            <button type="button" className="edit-image-save" onClick={() => void cubit.save()}>
              ذخیره
            </button>
          }
        />
      }
    >
      <div className="edit-image">
        <div className="edit-image-picture">
          {url && <img src={url} alt="تصویر در حال ویرایش" />}
        </div>
        <div className="edit-image-bar">
          <button type="button" aria-label="چرخش به راست" onClick={() => void cubit.rotate(90)}>
            <CreateIcon name="rotateRight" size={36} />
          </button>
          <button type="button" aria-label="چرخش به چپ" onClick={() => void cubit.rotate(-90)}>
            <CreateIcon name="rotateLeft" size={36} />
          </button>
        </div>
      </div>
    </Scaffold>
  );
}
