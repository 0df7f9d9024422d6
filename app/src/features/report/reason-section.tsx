import { useRef } from 'react';
import {
  AppExpansionTile,
  type AppExpansionTileState,
} from '../../widgets/common/app-expansion-tile';

interface ReasonSectionProps {
  /** Where the section keeps its open flag in the screen's storage. */
  debugLabel: string;
  types: readonly string[];
  /** The chosen reason; "" is the user's own ("سایر"). */
  reportType: string;
  onChoose(reportType: string): void;
}

const OWN_REASON = { label: 'سایر', value: '' };

/** The expandable chooser of the report's reason: the server's reasons, and "سایر" last. */
export function ReasonSection({ debugLabel, types, reportType, onChoose }: ReasonSectionProps) {
  const tile = useRef<AppExpansionTileState>(null);
  const choices = [...types.map((type) => ({ label: type, value: type })), OWN_REASON];
  return (
    <section className="report-section" data-key={debugLabel}>
      <AppExpansionTile
        ref={tile}
        storageKey={debugLabel}
        initiallyExpanded
        title={reportType === '' ? 'دلیل' : reportType}
      >
        <div role="radiogroup" aria-label="دلیل">
          {choices.map((choice) => (
            <label key={choice.label} className="report-choice">
              <input
                type="radio"
                name={debugLabel}
                value={choice.value}
                checked={choice.value === reportType}
                // A click, not a change: "سایر" chosen again must still close the section.
                onClick={() => {
                  onChoose(choice.value);
                  if (choice.value === '') tile.current?.collapse();
                }}
                onChange={() => undefined}
              />
              <span>{choice.label}</span>
            </label>
          ))}
        </div>
      </AppExpansionTile>
    </section>
  );
}
