import { useRef, useState, type ReactElement } from 'react';

interface SwipeCarouselProps {
  items: readonly ReactElement[];
  onTap(index: number): void;
}

/** Pictures swiped by hand, one per page, with a strip of position dots under them. */
export function SwipeCarousel({ items, onTap }: SwipeCarouselProps) {
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return;
    // Right to left, the offset runs negative; the page number is its size over the page width.
    setIndex(Math.round(Math.abs(element.scrollLeft) / element.clientWidth));
  };
  return (
    <div className="detail-carousel">
      <div
        ref={track}
        className="detail-carousel-track"
        onScroll={onScroll}
        // Reachable by the keyboard, so that its arrows scroll the pictures.
        tabIndex={0}
        role="group"
        aria-label="تصاویر"
      >
        {items.map((item, i) => (
          <div key={i} className="detail-carousel-page" onClick={() => onTap(i)}>
            {item}
          </div>
        ))}
      </div>
      {items.length > 1 && (
        <div className="detail-carousel-dots" aria-hidden>
          {items.map((_, i) => (
            <span key={i} className="detail-carousel-dot" data-current={i === index} />
          ))}
        </div>
      )}
    </div>
  );
}
