import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { assetImage } from '../../assets/images';
import { shownUserText } from '../../helpers/bidi-text';
import { rowLocation, rowTitle } from './ads-texts';
import { AutoCarousel } from './auto-carousel';
import './advertisement-row.css';

export interface AdvertisementRowProps {
  /** Side of each picture square, as a share of the screen width. */
  squareSide: number;
  separator: 'top' | 'bottom';
  have: readonly ReactElement[];
  want: readonly ReactElement[];
  /** A light ground behind each picture in the dark theme (the own and other-user lists). */
  pictureBackground?: boolean;
  title: string;
  locationName: string;
  dateText: string;
  /** A strip above the pictures (the review state of one's own advertisement). */
  banner?: ReactNode;
  /** Exactly `--ads-item-h` high: the virtualized home and search lists place rows unmeasured. */
  fixedHeight?: boolean;
  onTap(): void;
}

/** The layout every advertisement row shares: have pictures, exchange mark, want pictures; title; place and date. */
export function AdvertisementRow(props: AdvertisementRowProps) {
  // One property per row; the squares' sizes follow from it in the style sheet.
  const side = { '--ads-square': String(props.squareSide) } as CSSProperties;
  return (
    <div
      className={`ads-row ads-row-${props.separator}${props.fixedHeight ? ' ads-row-fixed' : ''}`}
      style={side}
      data-picture-ground={props.pictureBackground ? '' : undefined}
      role="button"
      tabIndex={0}
      onClick={props.onTap}
      onKeyDown={(event) => event.key === 'Enter' && props.onTap()}
    >
      {props.banner}
      <div className="ads-row-pictures">
        <div className="ads-row-square" data-side="have">
          <AutoCarousel items={props.have} />
        </div>
        <img
          className="ads-row-exchange"
          src={assetImage('assets/images/exchange.png')}
          alt=""
          draggable={false}
        />
        <div className="ads-row-square" data-side="want">
          <AutoCarousel items={props.want} />
        </div>
      </div>
      <h3 className="ads-row-title" dir="rtl">
        <bdi>{rowTitle(shownUserText(props.title))}</bdi>
      </h3>
      <div className="ads-row-footer">
        {/* The pin is the style sheet's: a drawing element per row would cost every new row. */}
        <span className="ads-row-location">
          <bdi>{rowLocation(shownUserText(props.locationName))}</bdi>
        </span>
        <span className="ads-row-date">{props.dateText}</span>
      </div>
    </div>
  );
}
