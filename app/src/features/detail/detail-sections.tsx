/*
 * Draws the scrolling body of the detail screen as a stack of sections, from the pictures down to
 * the wanted properties. The sections keep no state: they take what they show from the
 * advertisement handed in, and taps leave through callbacks, so navigation stays with the caller.
 * Titles, notes and property values pass through `shownUserText` and sit in a `bdi`, which keeps
 * their writing direction from disturbing the Persian text around them. The view decides whether
 * the video button, the have properties and the want sections appear at all; the other conditions
 * are checked here.
 */
import { shownUserText } from '../../helpers/bidi-text';
import { assetImage } from '../../assets/images';
import { SM } from '../../helpers/static-methods';
import { UiUtils } from '../../helpers/ui-utils';
import { ANYTHING_CATEGORY_NAME } from '../../models/advertisement-detail-model';
import type { AdvertisementModel } from '../../models/advertisement-model';
import type { PropertyModel } from '../../models/property-model';
import { AdsIcon } from '../../widgets/ads/ads-icons';
import { offerPriceText, valueFontSize, wantCategoryText } from './detail-texts';
import { SwipeCarousel } from './swipe-carousel';

interface SectionProps {
  advertisement: AdvertisementModel;
}

interface ImageSectionProps {
  advertisement: AdvertisementModel;
  /** Opens the picture viewer on `urls` at `index`. */
  onOpenPicture(urls: readonly string[], index: number): void;
}

/** The have pictures, the exchange mark and the want pictures side by side. */
export function _ImageSection({ advertisement, onOpenPicture }: ImageSectionProps) {
  const have = advertisement.imageUrls;
  const want = UiUtils.createWantImageList(advertisement.wants);
  // Both sides share this helper, so a tap hands over the same list the carousel was built from,
  // and the index counts within that side only. With no pictures the outer div is still drawn, so
  // the exchange mark keeps an element on either side of it.
  const side = (urls: readonly string[], name: string) => (
    <div className="detail-image-side" data-side={name}>
      {urls.length > 0 && (
        <SwipeCarousel
          // Category icons stand in for missing want pictures; the dark theme draws them white.
          items={UiUtils.createCachedImages(urls)}
          onTap={(index) => onOpenPicture(urls, index)}
        />
      )}
    </div>
  );
  return (
    <section className="detail-images">
      {side(have, 'have')}
      <img className="detail-exchange" src={assetImage('assets/images/exchange.png')} alt="" />
      {side(want, 'want')}
    </section>
  );
}

/** The band that names the two sides: "داشته" at the start, "خواسته" at the end. */
export function _HeaderSection() {
  return (
    <div className="detail-header-band">
      <span>داشته</span>
      <span>خواسته</span>
    </div>
  );
}

/**
 * Makes no check of its own: the view draws it only when the video address is not empty and the
 * '/showVideo' route exists.
 */
export function _VideoButton({ onTap }: { onTap(): void }) {
  return (
    <button type="button" className="detail-video" onClick={onTap}>
      <AdsIcon name="video" />
      <span>مشاهده ویدیوی این آگهی</span>
      <AdsIcon name="chevron" size={20} />
    </button>
  );
}

/**
 * The title is drawn even when empty, while empty notes leave out their paragraph altogether.
 */
export function _TitleNotesSection({ advertisement }: SectionProps) {
  return (
    <section className="detail-title-notes">
      <h2 className="detail-title">
        <bdi>{shownUserText(advertisement.title)}</bdi>
      </h2>
      {advertisement.notes !== '' && (
        <p className="detail-notes">
          <bdi>{shownUserText(advertisement.notes)}</bdi>
        </p>
      )}
    </section>
  );
}

function DetailRow({
  label,
  value,
  fontSize,
}: {
  label: string;
  value: string;
  fontSize?: number;
}) {
  // Callers pass the value raw, since `shownUserText` is applied here. Without `fontSize` React
  // leaves the style property out and the stylesheet's size holds.
  return (
    <div className="detail-row">
      <span className="detail-dot" />
      <span className="detail-row-label">{label}</span>
      <bdi className="detail-row-value" style={{ fontSize }}>
        {shownUserText(value)}
      </bdi>
    </div>
  );
}

/** Goods whose owner said what condition they are in ("کاملا نو", "کم استفاده", "مستعمل"). */
function conditionChosen(advertisement: AdvertisementModel): boolean {
  // All three conditions must hold: a product type of 3 gives no row even with a title, and
  // neither does type 1 with an empty title.
  return (
    advertisement.categoryType === 'Goods' &&
    [0, 1, 2].includes(advertisement.productType) &&
    advertisement.productTypeTitle !== ''
  );
}

export function _HaveDetailSection({ advertisement }: SectionProps) {
  const { categoryFullName, locationFullName } = advertisement;
  // The limits of 34 and 29 are character counts: a category name of 34 characters stays at size
  // 16, one of 35 drops to 14.5. An offer price of "0" is shown as "اعلام نشده" rather than as an
  // amount.
  return (
    <section className="detail-rows">
      <DetailRow
        label="دسته بندی"
        value={categoryFullName}
        fontSize={valueFontSize(categoryFullName, 34)}
      />
      <DetailRow
        label="مکان مبادله"
        value={locationFullName}
        fontSize={valueFontSize(locationFullName, 29)}
      />
      <DetailRow label="تاریخ آگهی" value={SM.toDateFormat(advertisement.publishDate)} />
      <DetailRow label="ارزش پیشنهادی" value={offerPriceText(advertisement.offerPrice)} />
      {conditionChosen(advertisement) && (
        <DetailRow label="وضعیت کالا" value={advertisement.productTypeTitle} />
      )}
    </section>
  );
}

function PropertyRows({ properties }: { properties: readonly PropertyModel[] }) {
  // Returns a fragment, so the rows become direct children of whichever section calls it, and an
  // empty list adds nothing. Positions serve as keys, which suits rows that hold no state.
  return (
    <>
      {properties.map((property, index) => (
        <div key={index} className="detail-property">
          <span className="detail-property-bar" />
          <span className="detail-property-text">{`${property.text} :`}</span>
          <bdi className="detail-property-value">{shownUserText(property.value)}</bdi>
        </div>
      ))}
    </>
  );
}

/**
 * The view leaves this out, together with the line above it, when there are no properties.
 */
export function _HavePropertiesSection({ advertisement }: SectionProps) {
  return (
    <section className="detail-properties">
      <PropertyRows properties={advertisement.properties} />
    </section>
  );
}

export function _WantCategorySection({ advertisement }: SectionProps) {
  // One row for each want, in list order. A want with the category names A, B and C reads "C در
  // دسته بندی A": the deepest and the top one, without B between them.
  return (
    <section className="detail-wants">
      {advertisement.wants.map((want, index) => (
        <div key={index} className="detail-want">
          <span className="detail-dot" />
          <span>{wantCategoryText(want)}</span>
        </div>
      ))}
    </section>
  );
}

export function _WantNotesSection({ advertisement }: SectionProps) {
  // Only the first want is tested, yet a match hides the notes of every want. The `?.` covers an
  // empty list, which then ends at the length check below.
  if (advertisement.wants[0]?.categoryName === ANYTHING_CATEGORY_NAME) return null;
  // Filtering first means no empty section is drawn: of three wants with notes "x", "" and "y",
  // two paragraphs remain, and with none left the result is null.
  const notes = advertisement.wants.filter((want) => want.notes !== '');
  if (notes.length === 0) return null;
  return (
    <section className="detail-want-notes">
      {notes.map((want, index) => (
        <p key={index} className="detail-notes">
          <bdi>{shownUserText(want.notes)}</bdi>
        </p>
      ))}
    </section>
  );
}

export function _WantPropertiesSection({ advertisement }: SectionProps) {
  // The properties of all wants run on in one section, in want order, with nothing marking where
  // one want ends and the next begins.
  return (
    <section className="detail-properties">
      {advertisement.wants.map((want, index) => (
        <PropertyRows key={index} properties={want.properties} />
      ))}
    </section>
  );
}
