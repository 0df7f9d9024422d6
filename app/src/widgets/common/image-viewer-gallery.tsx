/*
 * Swiper carousel of zoomable pictures. Slide changes are reported to the parent by index, and a
 * single tap reaches it only after a delay in which a second tap can cancel it. Each slide
 * measures its own picture once it has loaded and passes Swiper a zoom limit through an attribute
 * on its container.
 */
import { useEffect, useRef, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { CircularProgress } from '../../toolkit/progress';

interface GalleryProps {
  imageUrls: readonly string[];
  initialIndex: number;
  onPageChanged: (index: number) => void;
  onTap: () => void;
}

/** Swiper draws the fitted picture; zooming runs from 0.8 of that to 1.2 of the size that covers the view. */
const MIN_RATIO = 0.8;
const COVER_FACTOR = 1.2;

/** A tap waits this long for a second one, so a double tap zooms instead of closing. */
const DOUBLE_TAP_MS = 300;

export default function ImageViewerGallery({
  imageUrls,
  initialIndex,
  onPageChanged,
  onTap,
}: GalleryProps) {
  const pendingTap = useRef<ReturnType<typeof setTimeout>>(undefined);
  // A tap still waiting when the gallery unmounts is dropped; otherwise `onTap` would run for a
  // gallery that is already gone.
  useEffect(() => () => clearTimeout(pendingTap.current), []);
  // Keys join index and address, so a picture listed twice still gets two distinct keys. The
  // slides' own zoom wrapper is off because `ZoomablePicture` supplies the zoom container.
  return (
    <Swiper
      className="tvk-viewer-gallery"
      modules={[Zoom]}
      zoom={{ minRatio: MIN_RATIO, maxRatio: 3, toggle: true }}
      initialSlide={initialIndex}
      slidesPerView={1}
      onSlideChange={(swiper) => onPageChanged(swiper.activeIndex)}
      onTap={() => {
        // The ref holds one timer only: without this clear, an earlier tap's timer would be
        // overwritten and `onDoubleTap` could no longer stop it.
        clearTimeout(pendingTap.current);
        pendingTap.current = setTimeout(onTap, DOUBLE_TAP_MS);
      }}
      onDoubleTap={() => clearTimeout(pendingTap.current)}
    >
      {imageUrls.map((url, index) => (
        <SwiperSlide key={`${index}-${url}`} zoom={false}>
          <ZoomablePicture url={url} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

function ZoomablePicture({ url }: { url: string }) {
  // Null means not loaded yet, which keeps the progress ring up. A failed picture stays null too,
  // so `failed` is what removes the ring then.
  const [maxRatio, setMaxRatio] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  const onLoad = (image: HTMLImageElement) => {
    // The slide is measured because it has the size of the view, while the picture itself may
    // already be shrunk to fit.
    const frame = image.closest('.swiper-slide') ?? image;
    const scaleX = frame.clientWidth / image.naturalWidth;
    const scaleY = frame.clientHeight / image.naturalHeight;
    const fit = Math.min(scaleX, scaleY);
    const cover = Math.max(scaleX, scaleY);
    // Swiper counts ratios from the fitted size, hence the division. A 1000x500 picture in a
    // 400x800 slide has scales 0.4 and 1.6, so the limit is 1.2 * 1.6 / 0.4 = 4.8. A slide without
    // size gives fit 0 and falls back to 1.2.
    setMaxRatio(fit > 0 ? (COVER_FACTOR * cover) / fit : COVER_FACTOR);
  };
  return (
    <div className="swiper-zoom-container" data-swiper-zoom={maxRatio ?? COVER_FACTOR}>
      <img
        src={url}
        alt=""
        draggable={false}
        data-loaded={maxRatio !== null}
        onLoad={(event) => onLoad(event.currentTarget)}
        onError={() => setFailed(true)}
      />
      {maxRatio === null && !failed && (
        <div className="tvk-viewer-loading">
          <CircularProgress />
        </div>
      )}
    </div>
  );
}
