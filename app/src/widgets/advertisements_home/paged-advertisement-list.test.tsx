// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ListAdsModel } from '../../models/list-ads-model';
import { ScreenContextProvider } from '../../toolkit/route-scope';
import type { NavigatorApi, ScreenContext } from '../../toolkit/screen-context';
import { ScrollController } from '../../toolkit/scroll-controller';
import { PagedAdvertisementList, rowsAround } from './paged-advertisement-list';

/**
 * The mocked row height, from which the expected offsets and sizes below are computed.
 */
const ROW_PX = 204;
const rows = Array.from(
  { length: 40 },
  (_, i) => new ListAdsModel({ advertisementId: `ad-${i}`, title: `آگهی ${i}` }),
);
/**
 * The navigator is an empty object, enough only while no test here makes a row navigate.
 */
const context: ScreenContext = { navigator: {} as NavigatorApi, theme: { isLightMode: true } };

function list(controller: ScrollController, isSearching = false): ReactElement {
  return (
    <ScreenContextProvider value={context}>
      <PagedAdvertisementList
        rows={rows}
        isSearching={isSearching}
        scrollController={controller}
        onRefresh={() => Promise.resolve()}
        increaseViewportBy={{ top: 100, bottom: 300 }}
        scrollerClassName="list-results-scroller"
      />
    </ScreenContextProvider>
  );
}

/**
 * Gives the mounted rows' indexes in document order, so comparing with toEqual checks their order
 * as well as their number.
 */
const drawnIndexes = (root: ParentNode) =>
  Array.from(root.querySelectorAll('[data-index]'), (row) => Number(row.getAttribute('data-index')));

describe('rowsAround', () => {
  // The pixel margins are rounded up to whole rows. With rows of 204 px, 100 px above is one row
  // (10 becomes 9) and 300 px below is two (13 becomes 15); 600 px is 2.94 rows, so three. The
  // result is then clamped to 0 and count - 1, as in the case that ends at 99.
  test.each([
    // startIndex, endIndex, count, top px, bottom px, first and last mounted row
    [10, 13, 100, 100, 300, 9, 15],
    [10, 13, 100, 200, 600, 9, 16],
    [10, 13, 100, 0, 0, 10, 13],
    [0, 3, 100, 100, 300, 0, 5],
    [96, 99, 100, 100, 300, 95, 99],
    [0, 0, 1, 100, 300, 0, 0],
  ])(
    'rows %i to %i of %i, %i px above and %i px below: %i to %i',
    (startIndex, endIndex, count, top, bottom, first, last) => {
      const mounted = rowsAround({ startIndex, endIndex, count }, { top, bottom });
      expect(mounted).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
    },
  );
});

describe('PagedAdvertisementList', () => {
  // Static rendering runs no effects and measures nothing, so these rows must come from the
  // component's own starting sizes.
  test('the very first render already holds the rows of a phone-sized list', () => {
    const markup = document.createElement('div');
    markup.innerHTML = renderToStaticMarkup(list(new ScrollController()));
    const scroller = markup.querySelector('.home-list-scroller');
    expect(scroller?.classList.contains('list-results-scroller')).toBe(true);
    // A 620 px list shows rows 0 to 3; 300 px more below are two rows more.
    expect(drawnIndexes(scroller!)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(markup.querySelectorAll('.ads-row-title')[0].textContent).toBe('آگهی 0');
  });

  describe('mounted', () => {
    beforeEach(() => {
      // jsdom lays nothing out: the scroller is a 620 px window, every row is 204 px high.
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(620);
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
      // Without layout jsdom reports 0 for these sizes, so the list could not work out which rows
      // are in view.
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW_PX);
    });
    afterEach(() => {
      // Unmounting comes first, so the list is torn down while the mocked sizes still apply.
      cleanup();
      vi.restoreAllMocks();
    });

    test('the holder reads the scroller, and a scroll moves the mounted rows with it', () => {
      const controller = new ScrollController();
      const { container } = render(list(controller));
      const scroller = container.querySelector<HTMLElement>('.home-list-scroller')!;
      expect(controller.hasClients).toBe(true);
      expect(drawnIndexes(scroller)).toEqual([0, 1, 2, 3, 4, 5]);
      // The content keeps the height of the whole list, 40 * 204 = 8160 px, although only six rows
      // are mounted.
      expect(scroller.querySelector<HTMLElement>('.paged-list-content')!.style.blockSize).toBe(
        `${rows.length * ROW_PX}px`,
      );

      // The listener is added after mounting, so the array holds only what the scroll below
      // reports.
      const offsets: number[] = [];
      controller.addListener(() => offsets.push(controller.offset));
      // Setting scrollTop in jsdom fires no event, so the scroll is dispatched by hand; act
      // applies the resulting render before the checks.
      act(() => {
        scroller.scrollTop = 20 * ROW_PX;
        scroller.dispatchEvent(new Event('scroll'));
      });
      // One scroll event must give exactly one notification, with the offset 20 * 204 = 4080
      // already readable from the controller.
      expect(offsets).toEqual([20 * ROW_PX]);
      // Rows 20 to 23 are in view, one more above (100 px) and two below (300 px).
      expect(drawnIndexes(scroller)).toEqual([19, 20, 21, 22, 23, 24, 25]);
      // The mounted rows are shifted by the height of the 19 rows left out above them, 3876 px, so
      // row 19 stands where it would in the full list.
      expect(scroller.querySelector<HTMLElement>('.paged-list-rows')!.style.transform).toBe(
        `translateY(${19 * ROW_PX}px)`,
      );
    });

    test('the loading indicator lies over the list while a page loads', () => {
      const controller = new ScrollController();
      const { container, rerender } = render(list(controller, true));
      expect(container.querySelector('.home-list-overlay')).not.toBeNull();
      // Rendering again with the same controller updates the mounted list, so this checks that the
      // overlay goes away rather than that a new list lacks it.
      rerender(list(controller, false));
      expect(container.querySelector('.home-list-overlay')).toBeNull();
    });
  });
});
