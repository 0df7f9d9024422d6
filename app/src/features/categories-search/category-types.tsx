/*
 * Draws the fixed CATEGORY_TYPES list as tiles. It needs no state, since the entries carry their
 * own colour, picture and texts, and a tap passes only the entry's type to the cubit.
 */
import { assetImage } from '../../assets/images';
import { CATEGORY_TYPES, type AdvertisementListCubit } from './advertisement-list-cubit';
import { Icon } from '../../toolkit/icons';

/** The four category types as coloured tiles; a tap chooses one. */
export function CategoryTypes({ cubit }: { cubit: AdvertisementListCubit }) {
  // The type is also the React key, so it must be unique among the entries. The picture's alt is
  // empty because the title beside it already names the tile.
  return (
    <div className="list-types">
      {CATEGORY_TYPES.map((entry) => (
        <button
          key={entry.type}
          type="button"
          className="list-type-tile"
          style={{ background: entry.color }}
          onClick={() => void cubit.selectCategoryType(entry.type)}
        >
          <img
            src={assetImage(entry.image)}
            alt=""
            width={50}
            height={50}
            className="list-type-picture"
          />
          <span className="list-type-texts">
            <span className="list-type-title">{entry.title}</span>
            <span className="list-type-subtitle">{entry.subtitle}</span>
          </span>
          <Icon name="chevron" size={26} />
        </button>
      ))}
    </div>
  );
}
