import { useState, type ReactElement, type SyntheticEvent } from 'react';
import './ui-utils.css';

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

/** Drawn white, keeping the picture's shape: the icons of the dark theme. */
const WHITE_TINT = 'brightness(0) invert(1)';

/** White always; white in the dark theme only (the theme's style sheet decides); or none. */
export type ImageTint = 'white' | 'whiteInDark' | 'none';

interface NetworkImageProps {
  url: string;
  tint?: ImageTint;
}

/**
 * A picture that covers its box, with the green ring while it loads and an error icon if it fails.
 * The browser fetches and decodes it off the main thread when it nears the screen; the service
 * worker answers it from the disk-backed picture cache ("tvk-images") once it was seen.
 */
export function NetworkImage(props: NetworkImageProps) {
  // A new address is a new picture, loading from the start.
  return <PictureBox key={props.url} {...props} />;
}

function markLoaded(event: SyntheticEvent<HTMLImageElement>): void {
  const box = event.currentTarget.parentElement;
  if (box) box.dataset.status = 'loaded';
}

function PictureBox({ url, tint = 'none' }: NetworkImageProps) {
  const [failed, setFailed] = useState(false);
  // An advertisement that offers nothing has no picture address: nothing to ask the network for.
  if (failed || url === '') {
    return (
      <div className="tvk-network-image" data-status="error">
        <ErrorIcon />
      </div>
    );
  }
  // A loaded picture only changes the box's mark, which the style sheet follows (the ring goes,
  // the picture shows): the rows of a list being scrolled are not redrawn as their pictures arrive.
  return (
    <div className="tvk-network-image" data-status="loading">
      <img
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        className={tint === 'whiteInDark' ? 'tvk-tint-in-dark' : undefined}
        style={tint === 'white' ? { filter: WHITE_TINT } : undefined}
        onLoad={markLoaded}
        onError={() => setFailed(true)}
      />
    </div>
  );
}

/** Pictures of the same address may repeat in one list, so keys carry the position too. */
function imageElements(urls: readonly string[], tint: (url: string) => ImageTint = () => 'none') {
  return urls.map((url, index) => (
    <NetworkImage key={`${index}:${url}`} url={url} tint={tint(url)} />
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
    return <NetworkImage key={url} url={url} />;
  },

  /**
   * In the dark theme, addresses marked "isIcon" are drawn white; other pictures never are.
   * Screens leave the flag out: the theme's style sheet then tints them in the dark theme.
   */
  createCachedImages(urls: readonly string[], isLightMode?: boolean): ReactElement[] {
    const iconTint: ImageTint =
      isLightMode === undefined ? 'whiteInDark' : isLightMode ? 'none' : 'white';
    return imageElements(urls, (url) => (url.includes('isIcon') ? iconTint : 'none'));
  },

  createCachedImageList(urls: readonly string[]): ReactElement[] {
    return imageElements(urls);
  },

  /** One picture per wanted item: its category icon. */
  createCachedWantImageList(details: readonly { iconUrl: string }[]): ReactElement[] {
    return imageElements(details.map((detail) => detail.iconUrl));
  },

  /** Every picture of every wanted item, items in order. */
  createCachedWantImageModelList(
    details: readonly { imageUrls: readonly string[] }[],
  ): ReactElement[] {
    return imageElements(UiUtils.createWantImageList(details));
  },

  createWantImageList(details: readonly { imageUrls: readonly string[] }[]): string[] {
    return details.flatMap((detail) => [...detail.imageUrls]);
  },

  /** The editor's freshly uploaded pictures. */
  createNetworkImageModelList(models: readonly { imageUrl: string }[]): ReactElement[] {
    return imageElements(models.map((model) => model.imageUrl));
  },
};
