import { AnimatedExpand } from '../../toolkit/animated-expand';
import { Icon } from '../../toolkit/icons';

interface ReasonSectionProps {
  debugLabel: string;
  open: boolean;
  onToggle(): void;
  types: readonly string[];
  /** The chosen reason; "" is the user's own ("سایر"). */
  reportType: string;
  onChoose(reportType: string): void;
}

/** The expandable chooser of the report's reason: the server's reasons, and "سایر" last. */
export function ReasonSection({
  debugLabel,
  open,
  onToggle,
  types,
  reportType,
  onChoose,
}: ReasonSectionProps) {
  const choices = [...types.map((type) => ({ label: type, value: type })), OWN_REASON];
  return (
    <section className="report-section" data-key={debugLabel}>
      <button
        type="button"
        className="report-section-title"
        aria-expanded={open}
        onClick={onToggle}
      >
        <span>{reportType === '' ? 'دلیل' : reportType}</span>
        <span className="report-section-arrow" data-open={open}>
          <Icon name="chevron" size={20} />
        </span>
      </button>
      <AnimatedExpand expanded={open}>
        <div role="radiogroup" aria-label="دلیل">
          {choices.map((choice) => (
            <label key={choice.label} className="report-choice">
              <input
                type="radio"
                name={debugLabel}
                value={choice.value}
                checked={choice.value === reportType}
                // A click, not a change: "سایر" chosen again must still close the section.
                onClick={() => onChoose(choice.value)}
                onChange={() => undefined}
              />
              <span>{choice.label}</span>
            </label>
          ))}
        </div>
      </AnimatedExpand>
    </section>
  );
}

const OWN_REASON = { label: 'سایر', value: '' };
