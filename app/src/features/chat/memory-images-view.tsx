import { useEffect, useState } from 'react';
import { objectUrlOf } from '../../platform/attachment-files';
import { ImageViewer } from '../../widgets/common/image-viewer';

/** Pictures held in memory, full screen: swipe, zoom, tap to close, dots for the page shown. */
export function MemoryImagesView({ images }: { images: readonly Blob[] }) {
  const [urls, setUrls] = useState<string[] | null>(null);
  useEffect(() => {
    const made = images.map(objectUrlOf);
    setUrls(made.map((one) => one.url));
    return () => made.forEach((one) => one.release());
  }, [images]);
  return <ImageViewer imageUrls={urls ?? []} initialIndex={0} />;
}
