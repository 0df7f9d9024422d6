import type { RefObject } from 'react';
import type { AdvertisementCreateCubit } from './advertisement-create-cubit';
import type { CreateAdvertisementModel } from '../../models/create-advertisement-model';
import type { ScreenContext } from '../../toolkit/screen-context';
import {
  AppExpansionTile,
  type AppExpansionTileState,
} from '../../widgets/common/app-expansion-tile';
import { showAttention } from './attention-dialog';

const NONE_NOTICE =
  'با انتخاب این گزینه شما فقط خواسته خود را مطرح می کنید و هیچ داشته ای ثبت نمی کنید.';

const HAVE_KINDS: readonly [string, string][] = [
  ['Goods', 'کالا'],
  ['Services', 'خدمات'],
  ['Estates', 'املاک'],
  ['None', 'چیزی برای ارائه ندارم'],
];
const WANT_KINDS = HAVE_KINDS.slice(0, 3);
const CONDITIONS: readonly [number, string][] = [
  [1, 'کاملا نو'],
  [0, 'کم استفاده'],
  [2, 'مستعمل'],
];

interface RadioRowProps {
  name: string;
  label: string;
  checked: boolean;
  onChoose(): void;
}

function RadioRow({ name, label, checked, onChoose }: RadioRowProps) {
  return (
    <label className="create-radio-row">
      <input
        type="radio"
        name={name}
        checked={checked}
        onChange={() => undefined}
        onClick={onChoose}
      />
      <span>{label}</span>
    </label>
  );
}

interface ChooserProps {
  cubit: AdvertisementCreateCubit;
  record: CreateAdvertisementModel;
  context: ScreenContext;
  tile: RefObject<AppExpansionTileState | null>;
}

export function HaveKindChooser({ cubit, record, context, tile }: ChooserProps) {
  const kind = record.haveCategoryType;
  const choose = (value: string) => {
    if (value === 'None') {
      void cubit.changeHaveKind('None');
      void showAttention(context, NONE_NOTICE, () => {
        void cubit.changeHaveKind('None');
        tile.current?.collapse();
      });
      return;
    }
    tile.current?.collapse();
    void cubit.changeHaveKind(value);
  };
  return (
    <AppExpansionTile
      ref={tile}
      storageKey="haveExpansionTile"
      leading={kind === '' || kind === 'None' ? undefined : 'نوع داشته :'}
      title={record.have}
      initiallyExpanded={kind === ''}
    >
      {HAVE_KINDS.map(([value, label]) => (
        <RadioRow
          key={value}
          name="haveKind"
          label={label}
          checked={kind === value}
          onChoose={() => choose(value)}
        />
      ))}
    </AppExpansionTile>
  );
}

export function WantKindChooser({ cubit, record, tile }: ChooserProps) {
  const kind = record.wantCategoryType;
  return (
    <AppExpansionTile
      ref={tile}
      storageKey="wantExpansionTile"
      leading={kind === '' || kind === 'None' || kind === 'Any' ? undefined : 'نوع خواسته :'}
      title={record.want}
      initiallyExpanded={kind === ''}
    >
      {WANT_KINDS.map(([value, label]) => (
        <RadioRow
          key={value}
          name="wantKind"
          label={label}
          checked={kind === value}
          onChoose={() => {
            tile.current?.collapse();
            void cubit.changeWantKind(value);
          }}
        />
      ))}
    </AppExpansionTile>
  );
}

export function ConditionChooser({ cubit, record, tile }: ChooserProps) {
  return (
    <AppExpansionTile
      ref={tile}
      storageKey="productTypeExpansionTile"
      leading={record.productType === 3 ? undefined : 'وضعیت کالا :'}
      title={record.productTypeTitle}
      initiallyExpanded={!cubit.editing}
    >
      {CONDITIONS.map(([value, label]) => (
        <RadioRow
          key={value}
          name="productType"
          label={label}
          checked={record.productType === value}
          onChoose={() => {
            cubit.setProductType(value);
            tile.current?.collapse();
            (document.activeElement as HTMLElement | null)?.blur?.();
          }}
        />
      ))}
    </AppExpansionTile>
  );
}

interface CategoryRowProps {
  cubit: AdvertisementCreateCubit;
  /** The chosen category's title, or the prompt. */
  title: string;
  tile: RefObject<AppExpansionTileState | null>;
  dimmed: boolean;
}

export function HaveCategoryRow({ cubit, title, tile, dimmed }: CategoryRowProps) {
  return (
    <button
      type="button"
      className="create-row"
      data-dimmed={dimmed}
      onClick={async () => {
        if (await cubit.chooseCategory('Have')) tile.current?.collapse();
      }}
    >
      <span className="create-row-title">{title.length > 39 ? '' : 'دسته بندی'}</span>
      <strong className="create-row-end">{title}</strong>
    </button>
  );
}

export function WantCategoryRow({ cubit, title, tile, dimmed }: CategoryRowProps) {
  return (
    <button
      type="button"
      className="create-row create-row-line"
      data-dimmed={dimmed}
      onClick={async () => {
        if (await cubit.chooseCategory('Want')) tile.current?.collapse();
      }}
    >
      <span className="create-ellipsis">
        دسته بندی : <strong>{title}</strong>
      </span>
    </button>
  );
}
