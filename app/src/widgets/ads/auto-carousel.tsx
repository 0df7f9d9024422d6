import { useEffect, useState, type ReactElement } from 'react';
import { onCarouselTick } from './carousel-clock';

/** The pictures of one side of a row, one at a time, moving on by themselves every 3 seconds. */
export function AutoCarousel({ items }: { items: readonly ReactElement[] }) {
  const [index, setIndex] = useState(0);
  const count = items.length;
  useEffect(() => {
    if (count < 2) return;
    return onCarouselTick(() => setIndex((current) => (current + 1) % count));
  }, [count]);
  // One picture (the have side always) needs no slides.
  if (count < 2) return <div className="ads-carousel">{items}</div>;
  return (
    <div className="ads-carousel">
      {items.map((item, i) => (
        <div key={i} className="ads-carousel-slide" data-current={i === index % count}>
          {item}
        </div>
      ))}
    </div>
  );
}
