import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { imageCache, whenNearScreen } from '../platform/image-cache';

const BRAND_GREEN = '#29A858';

/** The brand's loading ring: a green arc turning once every 1200 ms. */
export function RingSpinner({ size = 50, lineWidth = 7 }: { size?: number; lineWidth?: number }) {
  const radius = (size - lineWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="در حال بارگذاری"
    >
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={BRAND_GREEN}
        strokeWidth={lineWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${centre} ${centre}`}
          to={`360 ${centre} ${centre}`}
          dur="1200ms"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

function ErrorIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" role="img" aria-label="خطا در بارگذاری تصویر">
      <circle cx={12} cy={12} r={9} fill="none" stroke="currentColor" strokeWidth={2} />
      <path
        d="M12 7.5v5.5M12 16.2v.3"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}

const boxStyle: CSSProperties = {
  position: 'relative',
  inlineSize: '100%',
  blockSize: '100%',
  overflow: 'hidden',
  display: 'grid',
  placeItems: 'center',
  color: '#9e9e9e',
};

const layerStyle: CSSProperties = { gridArea: '1 / 1' };

/** Drawn white, keeping the picture's shape: the icons of the dark theme. */
const WHITE_TINT = 'brightness(0) invert(1)';

type Status = 'waiting' | 'loading' | 'loaded' | 'error';

/** White always; white in the dark theme only (the theme's style sheet decides); or none. */
export type ImageTint = 'white' | 'whiteInDark' | 'none';

interface NetworkImageProps {
  url: string;
  /** Through the disk cache (true) or straight from the network. */
  cached: boolean;
  tint?: ImageTint;
}

/** A picture that covers its box, with the green ring while it loads and an error icon if it fails. */
export function NetworkImage({ url, cached, tint = 'none' }: NetworkImageProps) {
  const box = useRef<HTMLDivElement>(null);
  const [source, setSource] = useState<string>();
  const [status, setStatus] = useState<Status>('waiting');

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let live = true;
    let acquired = false;
    const stopWatching = whenNearScreen(element, () => {
      if (!live) return;
      setStatus('loading');
      if (!cached) {
        setSource(url);
        return;
      }
      acquired = true;
      imageCache.acquire(url).then(
        (shown) => live && setSource(shown),
        () => live && setStatus('error'),
      );
    });
    return () => {
      live = false;
      stopWatching();
      if (acquired) imageCache.release(url);
    };
  }, [url, cached]);

  const loading = status === 'waiting' || status === 'loading';
  return (
    <div ref={box} className="tvk-network-image" style={boxStyle} data-status={status}>
      {source !== undefined && status !== 'error' && (
        <img
          src={source}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          className={tint === 'whiteInDark' ? 'tvk-tint-in-dark' : undefined}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('error')}
          style={{
            ...layerStyle,
            inlineSize: '100%',
            blockSize: '100%',
            objectFit: 'cover',
            filter: tint === 'white' ? WHITE_TINT : undefined,
            visibility: status === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
      {loading && (
        <div style={layerStyle}>
          <RingSpinner />
        </div>
      )}
      {status === 'error' && (
        <div style={layerStyle}>
          <ErrorIcon />
        </div>
      )}
    </div>
  );
}

/** Pictures of the same address may repeat in one list, so keys carry the position too. */
function imageElements(
  urls: readonly string[],
  cached: boolean,
  tint: (url: string) => ImageTint = () => 'none',
) {
  return urls.map((url, index) => (
    <NetworkImage key={`${index}:${url}`} url={url} cached={cached} tint={tint(url)} />
  ));
}

/** Builders of recurring screen parts: fixed gaps and network pictures. */
export const UiUtils = {
  /** An empty box of the given size: a gap. */
  createSizedBox({ height, width }: { height?: number; width?: number } = {}): ReactElement {
    return (
      <div aria-hidden="true" style={{ blockSize: height, inlineSize: width, flexShrink: 0 }} />
    );
  },

  createCachedImage(url: string): ReactElement {
    return <NetworkImage key={url} url={url} cached />;
  },

  /**
   * In the dark theme, addresses marked "isIcon" are drawn white; other pictures never are.
   * Screens leave the flag out: the theme's style sheet then tints them in the dark theme.
   */
  createCachedImages(urls: readonly string[], isLightMode?: boolean): ReactElement[] {
    const iconTint: ImageTint =
      isLightMode === undefined ? 'whiteInDark' : isLightMode ? 'none' : 'white';
    return imageElements(urls, true, (url) => (url.includes('isIcon') ? iconTint : 'none'));
  },

  createCachedImageList(urls: readonly string[]): ReactElement[] {
    return imageElements(urls, true);
  },

  /** One picture per wanted item: its category icon. */
  createCachedWantImageList(details: readonly { iconUrl: string }[]): ReactElement[] {
    return imageElements(
      details.map((detail) => detail.iconUrl),
      true,
    );
  },

  /** Every picture of every wanted item, items in order. */
  createCachedWantImageModelList(
    details: readonly { imageUrls: readonly string[] }[],
  ): ReactElement[] {
    return imageElements(UiUtils.createWantImageList(details), true);
  },

  createWantImageList(details: readonly { imageUrls: readonly string[] }[]): string[] {
    return details.flatMap((detail) => [...detail.imageUrls]);
  },

  /** Uncached pictures (the editor's freshly uploaded ones). */
  createNetworkImageModelList(models: readonly { imageUrl: string }[]): ReactElement[] {
    return imageElements(
      models.map((model) => model.imageUrl),
      false,
    );
  },
};
