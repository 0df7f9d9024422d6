import { useRef, type RefObject } from 'react';
import type { AdvertisementCreateCubit } from './advertisement-create-cubit';
import type { AdvertisementCreateState } from './advertisement-create-state';
import type { ScreenContext } from '../../toolkit/screen-context';
import type { AppExpansionTileState } from '../../widgets/common/app-expansion-tile';
import { showAttention } from './attention-dialog';
import { CheckRow, FieldHeading, Section, StepBar, StepButton } from './create-fields';
import { ConditionChooser, HaveCategoryRow, HaveKindChooser } from './kind-sections';
import { PictureGrid } from './picture-grid';
import { PriceField } from './price-field';
import { PropertySection } from './property-sections';
import { VideoCard } from './video-card';

const NEGOTIATION_NOTICE =
  'با انتخاب این گزینه شما موافقت می کنید که آگهی شما در نتایج جستجو کاربرانی که به دنبال خواسته ای متفاوت با داشته شما هستند نیز ظاهر شود.';

export interface EditorTiles {
  have: RefObject<AppExpansionTileState | null>;
  want: RefObject<AppExpansionTileState | null>;
  productType: RefObject<AppExpansionTileState | null>;
}

interface PageProps {
  cubit: AdvertisementCreateCubit;
  state: AdvertisementCreateState;
  context: ScreenContext;
  tiles: EditorTiles;
}

const blurActive = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** What the user has: kind, category, title, value, description, pictures, video, place. */
export function HavePage({ cubit, state, context, tiles }: PageProps) {
  const record = state.record;
  const priceInput = useRef<HTMLInputElement | null>(null);
  const notesInput = useRef<HTMLTextAreaElement | null>(null);
  const kind = record.haveCategoryType;
  const none = kind === 'None';
  const noCategory = record.haveCategoryId === '';
  const faint = noCategory && !none;
  return (
    <>
      <div className="create-scroll">
        <HaveKindChooser cubit={cubit} record={record} context={context} tile={tiles.have} />
        <hr className="create-divider" />
        {!none && (
          <HaveCategoryRow
            cubit={cubit}
            title={record.haveCategoryTitle}
            tile={tiles.have}
            dimmed={kind === ''}
          />
        )}
        <Section dimmed={faint}>
          <FieldHeading
            title="عنوان آگهی"
            mark="*"
            hint="عبارتی که میخواهید بعنوان تیتر آگهی دیده شود."
            htmlFor="create-title"
          />
          <input
            id="create-title"
            className="create-input"
            value={record.title}
            enterKeyHint={none ? 'done' : 'next'}
            onChange={(event) => cubit.setTitle(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              event.preventDefault();
              if (none) event.currentTarget.blur();
              else priceInput.current?.focus();
            }}
          />
        </Section>
        {!none && (
          <Section dimmed={noCategory}>
            <FieldHeading
              title="ارزش پیشنهادی"
              mark="(تومان)"
              hint="برآورد شما از چیزی که دارید."
              htmlFor="create-price"
            />
            <PriceField
              id="create-price"
              inputRef={priceInput}
              value={record.intPrice}
              clearOnTap={!cubit.editing}
              onChange={(value) => cubit.setPrice(value)}
              onSubmit={() => notesInput.current?.focus()}
            />
          </Section>
        )}
        {!none && (
          <Section dimmed={noCategory}>
            <FieldHeading
              title="توضیحات داشته"
              mark="*"
              hint="لطفا فقط اطلاعات تکمیلی چیزی که برای معاوضه دارید را درج نمایید"
              htmlFor="create-notes"
            />
            <textarea
              id="create-notes"
              ref={notesInput}
              className="create-input create-textarea"
              rows={5}
              value={record.notes}
              onChange={(event) => cubit.setNotes(event.target.value)}
            />
          </Section>
        )}
        {!none && (
          <Section dimmed={noCategory}>
            <CheckRow
              text="حاضر به مذاکره با کاربران در مورد خواسته های متفاوت با داشته خودم هم هستم."
              checked={record.isReceiveSuggests}
              onChange={async (checked) => {
                blurActive();
                if (checked) await showAttention(context, NEGOTIATION_NOTICE);
                cubit.setReceiveSuggests(checked);
              }}
            />
          </Section>
        )}
        {kind === 'Goods' && (
          <Section dimmed={noCategory}>
            <ConditionChooser
              cubit={cubit}
              record={record}
              context={context}
              tile={tiles.productType}
            />
          </Section>
        )}
        {!none && (
          <Section dimmed={noCategory}>
            <FieldHeading title="آپلود عکس (داشته)" hint="حداکثر 5 عدد" />
            <PictureGrid cubit={cubit} state={state} context={context} side="Have" />
            <FieldHeading title="آپلود فیلم" />
            <VideoCard cubit={cubit} state={state} context={context} />
          </Section>
        )}
        {!none && state.haveCategoryProperties.length > 0 && (
          <PropertySection
            cubit={cubit}
            record={record}
            side="Have"
            definitions={state.haveCategoryProperties}
          />
        )}
        <Section dimmed={faint}>
          <FieldHeading title="تعیین مکان مبادله" mark="*" />
          <button
            type="button"
            className="create-row"
            onClick={() => {
              blurActive();
              void cubit.chooseLocation();
            }}
          >
            <span className="create-row-title">مکان مبادله</span>
            <strong className="create-row-end">{record.locationTitle}</strong>
          </button>
        </Section>
        <Section dimmed={faint}>
          <CheckRow
            text="خواسته ای برای معاوضه دارم."
            checked={record.exchange}
            onChange={(checked) => cubit.setExchange(checked)}
          />
        </Section>
        <div className="create-end-space" />
      </div>
      <StepBar>
        <StepButton onPress={() => cubit.secondStep()}>گام بعد</StepButton>
      </StepBar>
    </>
  );
}
