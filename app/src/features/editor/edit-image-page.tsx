import { EditImageCubit } from './edit-image-cubit';
import { useRouteArgs, useScreenContext } from '../../toolkit/route-scope';
import { useCubit } from '../../toolkit/use-cubit';
import { EditImageView } from './edit-image-view';

/** Route "/editImage": the picture's bytes in, the turned bytes out on "ذخیره", nothing on back. */
export function EditImagePage() {
  const context = useScreenContext();
  const argument = useRouteArgs<unknown>();
  const bytes = argument instanceof Uint8Array ? argument : new Uint8Array();
  const cubit = useCubit(() => new EditImageCubit(context, bytes));
  return <EditImageView cubit={cubit} />;
}
