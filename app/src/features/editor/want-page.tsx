/*
 * Lays out the second step of the editor, where each edit goes to the cubit and comes back as a
 * new `state` to draw. Sections are dimmed according to what has been chosen so far: the kind
 * governs the category row, the category governs notes and pictures, and the loaded definitions
 * govern the properties. The step bar leads back with `firstPhase` or on with `finalPhase`.
 */
import { FieldHeading, Section, StepBar, StepButton } from './create-fields';
import type { EditorTiles } from './have-page';
import { WantCategoryRow, WantKindChooser } from './kind-sections';
import { PictureGrid } from './picture-grid';
import { PropertySection } from './property-sections';
import type { AdvertisementCreateCubit } from './advertisement-create-cubit';
import type { AdvertisementCreateState } from './advertisement-create-state';
import type { ScreenContext } from '../../toolkit/screen-context';

interface PageProps {
  cubit: AdvertisementCreateCubit;
  state: AdvertisementCreateState;
  context: ScreenContext;
  tiles: EditorTiles;
}

/** What the user wants in exchange: kind, category, description, pictures, properties. */
export function WantPage({ cubit, state, context, tiles }: PageProps) {
  const record = state.record;
  // Both '' and 'None' dim the category row below; any other kind shows it undimmed.
  const kind = record.wantCategoryType;
  // An empty id means that no category is chosen. The properties section does not use this flag
  // but the length of its definitions, so with a category chosen and no definitions, notes and
  // pictures are undimmed while properties stay dimmed.
  const noCategory = record.wantCategoryId === '';
  // The step bar stands beside the scrolling element, not in it, so the buttons do not scroll away
  // with the fields.
  return (
    <>
      <div className="create-scroll" ref={cubit.scrollController.ref}>
        <WantKindChooser cubit={cubit} record={record} context={context} tile={tiles.want} />
        <hr className="create-divider" />
        <WantCategoryRow
          cubit={cubit}
          title={record.wantCategoryTitle}
          tile={tiles.want}
          dimmed={kind === '' || kind === 'None'}
        />
        <Section dimmed={noCategory}>
          <FieldHeading
            title="توضیحات خواسته"
            hint="لطفا فقط اطلاعات تکمیلی چیزی که برای معاوضه می خواهید را درج نمایید"
            htmlFor="create-want-notes"
          />
          <textarea
            id="create-want-notes"
            className="create-input create-textarea"
            rows={5}
            value={record.wantNotes}
            onChange={(event) => cubit.setWantNotes(event.target.value)}
          />
        </Section>
        <Section dimmed={noCategory}>
          <FieldHeading
            title="آپلود عکس (خواسته)"
            hint="اگر تصویری از خواسته تان دارید می توانید در قسمت پایین آپلود کنید"
          />
          <PictureGrid cubit={cubit} state={state} context={context} side="Want" />
        </Section>
        <Section dimmed={state.wantCategoryProperties.length === 0}>
          <PropertySection
            cubit={cubit}
            record={record}
            side="Want"
            definitions={state.wantCategoryProperties}
          />
        </Section>
        <div className="create-end-space" />
      </div>
      <StepBar>
        <StepButton secondary onPress={() => cubit.firstPhase()}>
          گام قبل
        </StepButton>
        <StepButton onPress={() => cubit.finalPhase()}>گام نهایی</StepButton>
      </StepBar>
    </>
  );
}
