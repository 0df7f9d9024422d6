import { UserProfileCubit } from './user-profile-cubit';
import { UserModel } from '../../models/user-model';
import { useRouteArgs, useScreenContext } from '../../toolkit/route-scope';
import { useCubit } from '../../toolkit/use-cubit';
import { UserProfileView } from './user-profile-view';

/** Route "/userProfile": edits the profile given as its argument, or an empty one. */
export function UserProfilePage() {
  const context = useScreenContext();
  const argument = useRouteArgs<unknown>();
  const user = argument instanceof UserModel ? argument : new UserModel();
  const cubit = useCubit(() => new UserProfileCubit(context, user));
  return <UserProfileView cubit={cubit} />;
}
