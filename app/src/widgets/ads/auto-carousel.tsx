import { useEffect, useState, type ReactElement } from 'react';

const ADVANCE_MS = 3000;

/** The pictures of one side of a row, one at a time, moving on by themselves every 3 seconds. */
export function AutoCarousel({ items }: { items: readonly ReactElement[] }) {
  const [index, setIndex] = useState(0);
  const count = items.length;
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => setIndex((current) => (current + 1) % count), ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count]);
  return (
    <div className="ads-carousel">
      {items.map((item, i) => (
        <div key={i} className="ads-carousel-slide" data-current={i === index % Math.max(count, 1)}>
          {item}
        </div>
      ))}
    </div>
  );
}
