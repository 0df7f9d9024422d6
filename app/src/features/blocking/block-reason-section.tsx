import { useId, useState } from 'react';
import { AnimatedExpand } from '../../toolkit/animated-expand';
import { ConversationsIcon } from '../../widgets/common/conversation-icons';

/** The value of the "سایر" (other) choice: the typed reason is sent instead. */
export const OTHER_REASON = '';

interface BlockReasonSectionProps {
  types: readonly string[];
  chosenReason: string;
  onChoose(reason: string): void;
}

/** An expandable chooser, open at first: one choice per server reason, then "سایر". */
export function BlockReasonSection({ types, chosenReason, onChoose }: BlockReasonSectionProps) {
  const [expanded, setExpanded] = useState(true);
  const name = useId();
  const choices = [
    ...types.map((type) => ({ value: type, label: type })),
    { value: OTHER_REASON, label: 'سایر' },
  ];
  return (
    <section className="block-reasons">
      <button
        type="button"
        className="block-reasons-header"
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
      >
        <span dir="auto">{chosenReason === OTHER_REASON ? 'دلیل' : chosenReason}</span>
        <span className="block-reasons-chevron" data-expanded={expanded}>
          <ConversationsIcon name="expandMore" size={22} />
        </span>
      </button>
      <AnimatedExpand expanded={expanded}>
        <div role="radiogroup" aria-label="دلیل" className="block-reasons-choices">
          {choices.map((choice) => (
            <label key={choice.value} className="block-reason">
              <input
                type="radio"
                name={name}
                checked={chosenReason === choice.value}
                onChange={() => onChoose(choice.value)}
                // A click, as "سایر" closes the section even when it was chosen already.
                onClick={() => {
                  if (choice.value === OTHER_REASON) setExpanded(false);
                }}
              />
              <span dir="auto">{choice.label}</span>
            </label>
          ))}
        </div>
      </AnimatedExpand>
    </section>
  );
}
