/*
 * Shows a list of pictures full screen under a transparent app bar, with a row of dots marking the
 * current one. The lazily loaded gallery does the paging and reports each page through
 * `onPageChanged`, which moves the marked dot; a tap on it pops the screen.
 */
import { lazy, Suspense, useState } from 'react';
import { debugPrint } from '../../platform/debug-print';
import { CircularProgress } from '../../toolkit/progress';
import { useScreenContext } from '../../toolkit/route-scope';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import './image-viewer.css';

// The gallery brings the swipe and zoom library; it loads when a viewer first opens.
const ImageViewerGallery = lazy(() => import('./image-viewer-gallery'));

interface ImageViewerProps {
  imageUrls: readonly string[];
  initialIndex: number;
}

/** Full-screen pictures: swipe between them, pinch or double-tap to zoom, tap to close. */
export function ImageViewer({ imageUrls, initialIndex }: ImageViewerProps) {
  const context = useScreenContext();
  // Seeded from `initialIndex` on the first draw only; after that just the gallery's reports
  // change it.
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const onPageChanged = (index: number) => {
    setCurrentIndex(index);
    debugPrint(`ImageViewer page ${index}`);
  };
  // The dots stand outside the Suspense boundary, so they show while the gallery's code loads.
  // Their keys include the index because the same URL may occur twice in the list.
  return (
    <div className="tvk-viewer-screen">
      <Scaffold extendBodyBehindAppBar appBar={<AppBar title="بازگشت" transparent />}>
        <div className="tvk-viewer">
          <Suspense fallback={<CircularProgress />}>
            <ImageViewerGallery
              imageUrls={imageUrls}
              initialIndex={initialIndex}
              onPageChanged={onPageChanged}
              onTap={() => context.navigator.pop()}
            />
          </Suspense>
          <div className="tvk-viewer-dots" aria-hidden="true">
            {imageUrls.map((url, index) => (
              <span
                key={`${index}-${url}`}
                className="tvk-viewer-dot"
                data-current={index === currentIndex}
              />
            ))}
          </div>
        </div>
      </Scaffold>
    </div>
  );
}
