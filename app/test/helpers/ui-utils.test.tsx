// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { UiUtils } from '../../src/helpers/ui-utils';

// Unmounts what a test rendered, so the pictures of one test are gone before the next one starts.
afterEach(cleanup);

/** Renders the pictures and lets their first effects run. */
async function show(elements: ReactElement[]) {
  // One surrounding div keeps the elements in array order, so the results of a query can be
  // compared position by position.
  const view = render(<div>{elements}</div>);
  await act(async () => undefined);
  return view;
}

/**
 * Reads the img elements in document order. A picture that has been replaced by its error icon has
 * no img and is missing from the list.
 */
const imgs = (container: Element) => Array.from(container.querySelectorAll('img'));

describe('UiUtils pictures', () => {
  it('createCachedImages tints only "isIcon" addresses, and only in the dark theme', async () => {
    const urls = ['/File/Thumbnail/?fileId=1', '/images/car.png?isIcon=true'];
    // The second argument is true for the light theme. With false, the address without "isIcon"
    // keeps an empty filter and the second one gets the tint.
    const dark = await show(UiUtils.createCachedImages(urls, false));
    expect(imgs(dark.container).map((img) => img.style.filter)).toEqual([
      '',
      'brightness(0) invert(1)',
    ]);
    cleanup();
    const light = await show(UiUtils.createCachedImages(urls, true));
    expect(imgs(light.container).map((img) => img.style.filter)).toEqual(['', '']);
  });

  it('shows the green ring while loading, the picture once loaded, the error icon on failure', async () => {
    const { container } = await show([
      UiUtils.createCachedImage('/a.png'),
      UiUtils.createCachedImage('/b.png'),
      UiUtils.createCachedImage(''),
    ]);
    // The wrappers come in the order of the calls: "/a.png" will load, "/b.png" will fail, and the
    // third has no address.
    const [first, second, none] = Array.from(
      container.querySelectorAll<HTMLElement>('.tvk-network-image'),
    );
    // The style sheet draws the ring while the mark says loading (the browser tests see it).
    expect(first.dataset.status).toBe('loading');
    expect(first.querySelector('img')?.getAttribute('loading')).toBe('lazy');

    // jsdom does not fetch pictures by itself here, so the load and error events are fired by
    // hand.
    fireEvent.load(first.querySelector('img')!);
    fireEvent.error(second.querySelector('img')!);
    // The style sheet hides the ring of a loaded picture.
    expect(first.dataset.status).toBe('loaded');
    expect(second.dataset.status).toBe('error');
    // A failure takes the img out of the document and leaves an element with the role "img", whose
    // label carries the Persian error text for screen readers.
    expect(second.querySelector('img')).toBeNull();
    expect(second.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe(
      'خطا در بارگذاری تصویر',
    );
    // No address, nothing to load: the error icon at once.
    expect(none.dataset.status).toBe('error');
    expect(none.querySelector('img')).toBeNull();
  });

  it('want lists take icons, all picture addresses in order, or the plain addresses', async () => {
    const details = [
      { iconUrl: '/i1', imageUrls: ['/p1', '/p2'] },
      { iconUrl: '/i2', imageUrls: ['/p3'] },
    ];
    // The address lists are flattened in order: two from the first want and one from the second
    // give three. The icon addresses are left out.
    expect(UiUtils.createWantImageList(details)).toEqual(['/p1', '/p2', '/p3']);
    const icons = await show(UiUtils.createCachedWantImageList(details));
    expect(imgs(icons.container).map((img) => img.getAttribute('src'))).toEqual(['/i1', '/i2']);
    cleanup();
    const all = await show(UiUtils.createCachedWantImageModelList(details));
    expect(imgs(all.container).map((img) => img.getAttribute('src'))).toEqual([
      '/p1',
      '/p2',
      '/p3',
    ]);
    cleanup();
    // The repeated "/x" must give two pictures, so duplicates are kept.
    const plain = await show([
      ...UiUtils.createCachedImageList(['/x', '/x']),
      ...UiUtils.createNetworkImageModelList([{ imageUrl: '/u1' }]),
    ]);
    expect(imgs(plain.container).map((img) => img.getAttribute('src'))).toEqual([
      '/x',
      '/x',
      '/u1',
    ]);
  });

  it('createSizedBox is an empty box of the given size', () => {
    const { container } = render(UiUtils.createSizedBox({ height: 12, width: 30 }));
    const box = container.firstElementChild as HTMLElement;
    expect(box.childElementCount).toBe(0);
    // The numbers become pixel lengths on the logical axes: height 12 is the block size and width
    // 30 the inline size.
    expect(box.style.blockSize).toBe('12px');
    expect(box.style.inlineSize).toBe('30px');
  });
});
