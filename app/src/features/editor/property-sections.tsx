import { useState } from 'react';
import type { AdvertisementCreateCubit } from './advertisement-create-cubit';
import { getBoolPropertyValue, getPropertyValue, type Side } from './advertisement-property-rules';
import type { CategoryPropertyModel } from '../../models/category-property-model';
import type { CreateAdvertisementModel } from '../../models/create-advertisement-model';

interface PropertyRowProps {
  cubit: AdvertisementCreateCubit;
  record: CreateAdvertisementModel;
  side: Side;
  definition: CategoryPropertyModel;
}

function SwitchRow({ cubit, record, side, definition }: PropertyRowProps) {
  const { propertyId, name } = definition;
  const on = getBoolPropertyValue(record, side, propertyId);
  return (
    <label className="create-property-row">
      <span>{name}</span>
      <input
        type="checkbox"
        role="switch"
        className="tk-switch"
        checked={on}
        onChange={(event) => cubit.setSwitchProperty(side, definition, event.target.checked)}
      />
    </label>
  );
}

function ComboRow({ cubit, record, side, definition }: PropertyRowProps) {
  const { propertyId, name } = definition;
  const value = getPropertyValue(record, side, propertyId);
  return (
    <label className="create-property-row">
      <span>{name}</span>
      <span className="create-select-frame">
        <select
          className="create-select"
          value={value ?? ''}
          onChange={(event) => {
            cubit.setProperty(side, definition, event.target.value);
            event.target.blur();
          }}
        >
          {value === undefined && <option value="" disabled hidden />}
          {definition.optionItems.map((item) => (
            <option key={item} value={item}>
              {item}
            </option>
          ))}
        </select>
        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden className="create-select-arrow">
          <path d="M7 10l5 5 5-5" fill="none" stroke="currentColor" strokeWidth={2} />
        </svg>
      </span>
    </label>
  );
}

/** A free-text property: the value is taken when the keyboard's action submits the field. */
function TextRow({ cubit, record, side, definition }: PropertyRowProps) {
  const { propertyId, name } = definition;
  const stored = getPropertyValue(record, side, propertyId) ?? '';
  const [text, setText] = useState(stored);
  return (
    <label className="create-property-row">
      <span>{name}</span>
      <input
        className="create-property-input"
        value={text}
        enterKeyHint="done"
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          cubit.setProperty(side, definition, text);
          event.currentTarget.blur();
        }}
      />
    </label>
  );
}

function PropertyRow(props: PropertyRowProps) {
  switch (props.definition.controlType) {
    case 'CheckBox':
      return <SwitchRow {...props} />;
    case 'ComboBox':
      return <ComboRow {...props} />;
    default:
      return <TextRow {...props} />;
  }
}

interface PropertySectionProps {
  cubit: AdvertisementCreateCubit;
  record: CreateAdvertisementModel;
  side: Side;
  definitions: readonly CategoryPropertyModel[];
}

/** The heading "ویژگی ها" and one row per property the category defines. */
export function PropertySection({ cubit, record, side, definitions }: PropertySectionProps) {
  return (
    <section className="create-properties" aria-label="ویژگی ها">
      {side === 'Have' && <hr className="create-divider" />}
      <h3 className="create-heading">ویژگی ها</h3>
      {definitions.map((definition) => (
        <PropertyRow
          key={`${definition.categoryId}:${definition.propertyId}`}
          cubit={cubit}
          record={record}
          side={side}
          definition={definition}
        />
      ))}
      <hr className="create-divider" />
    </section>
  );
}
