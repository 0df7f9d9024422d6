import { useEffect, useState, type ReactElement } from 'react';
import { onCarouselTick } from './carousel-clock';

/** What tells one set of pictures from another: a recycled list row gets another advertisement's. */
const identityOf = (items: readonly ReactElement[]) => items.map((item) => item.key).join('|');

/**
 * The pictures of one side of a row, one at a time, moving on by themselves every 3 seconds.
 * Only the slide shown, the one fading out and the one coming next are drawn: the rest would be
 * fetched, decoded and laid out for nothing while a list is scrolled.
 */
export function AutoCarousel({ items }: { items: readonly ReactElement[] }) {
  const identity = identityOf(items);
  const [place, setPlace] = useState({ identity, index: 0 });
  const count = items.length;
  useEffect(() => {
    if (count < 2) return;
    return onCarouselTick(() =>
      setPlace((at) => ({ identity, index: (at.identity === identity ? at.index : 0) + 1 })),
    );
  }, [identity, count]);
  // One picture (the have side always) needs no slides.
  if (count < 2) return <>{items}</>;
  const current = (place.identity === identity ? place.index : 0) % count;
  const drawn = new Set([(current + count - 1) % count, current, (current + 1) % count]);
  // The slides lie in the square their caller draws around them.
  return (
    <>
      {items.map((item, i) =>
        drawn.has(i) ? (
          <div key={i} className="ads-carousel-slide" data-current={i === current}>
            {item}
          </div>
        ) : null,
      )}
    </>
  );
}
