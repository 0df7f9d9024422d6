/** Property definitions of the demonstration categories, by the path of names that leads to the category. */

export interface PropertySeed {
  name: string;
  /**
   * Decides which optional fields the helpers below fill: optionItems and isQuickView for a
   * ComboBox, unitName and notes for a TextBox, none for a CheckBox.
   */
  controlType: 'CheckBox' | 'ComboBox' | 'TextBox';
  /**
   * The choices in the order they are listed here; typed and check leave it undefined.
   */
  optionItems?: string[];
  /**
   * An empty string when typed gets no unit, but undefined for the other two control types, so a
   * reader has to treat both as "no unit".
   */
  unitName?: string;
  notes?: string;
  /**
   * True for a few ComboBox properties, false for the other ones, and undefined for the other
   * control types.
   */
  isQuickView?: boolean;
}

/**
 * Sets nothing beyond the two required fields.
 */
const check = (name: string): PropertySeed => ({ name, controlType: 'CheckBox' });
/**
 * The quick view flag is opt-in: choose('رنگ', COLOURS) gives false, and a third argument of true
 * turns it on. The option array is kept by reference, not copied.
 */
const choose = (name: string, optionItems: string[], isQuickView = false): PropertySeed => ({
  name,
  controlType: 'ComboBox',
  optionItems,
  isQuickView,
});
/**
 * Unit and notes are positional, so a note needs a unit before it: typed('سال ساخت', 'سال', 'به
 * شمسی') sets both, while typed('برند') leaves both empty.
 */
const typed = (name: string, unitName = '', notes = ''): PropertySeed => ({
  name,
  controlType: 'TextBox',
  unitName,
  notes,
});

/**
 * One array shared by the colour properties of several categories; changing it in place through
 * one of them would change them all.
 */
const COLOURS = ['مشکی', 'سفید', 'نقره ای', 'آبی', 'قرمز', 'طلایی', 'سایر'];

/**
 * A path is read within its kind and may stop at a top category, as ['آموزش'] does, or go one
 * level down, as ['وسایل نقلیه', 'خودرو'] does. A property name does not fix its definition across
 * entries: "سند" is a CheckBox for motorcycles but a ComboBox for land, and its options there
 * differ from those for commercial estates. Look a property up together with its path.
 */
export const PROPERTY_SEEDS: {
  kind: 'Goods' | 'Services' | 'Estates';
  path: string[];
  properties: PropertySeed[];
}[] = [
  {
    kind: 'Goods',
    path: ['کالای دیجیتال', 'موبایل و تبلت'],
    properties: [
      choose(
        'حافظه داخلی',
        ['۳۲ گیگابایت', '۶۴ گیگابایت', '۱۲۸ گیگابایت', '۲۵۶ گیگابایت', '۵۱۲ گیگابایت'],
        true,
      ),
      choose('رنگ', COLOURS),
      check('گارانتی'),
      check('کارتن و لوازم جانبی'),
    ],
  },
  {
    kind: 'Goods',
    path: ['کالای دیجیتال', 'رایانه'],
    properties: [
      choose('پردازنده', ['Core i3', 'Core i5', 'Core i7', 'Ryzen 5', 'Ryzen 7', 'سایر']),
      choose('حافظه رم', ['۴ گیگابایت', '۸ گیگابایت', '۱۶ گیگابایت', '۳۲ گیگابایت']),
      typed('حافظه ذخیره سازی', 'گیگابایت'),
      check('گارانتی'),
    ],
  },
  {
    kind: 'Goods',
    path: ['کالای دیجیتال', 'صوتی و تصویری'],
    properties: [typed('برند'), check('گارانتی'), check('کارتن و لوازم جانبی')],
  },
  {
    kind: 'Goods',
    path: ['وسایل نقلیه', 'خودرو'],
    properties: [
      typed('سال ساخت', 'سال', 'به شمسی'),
      typed('کارکرد', 'کیلومتر'),
      choose('نوع گیربکس', ['دنده ای', 'اتوماتیک'], true),
      choose('رنگ', COLOURS),
      choose('وضعیت بدنه', ['بدون رنگ', 'کمی رنگ', 'تصادفی']),
      check('بیمه شخص ثالث'),
    ],
  },
  {
    kind: 'Goods',
    path: ['وسایل نقلیه', 'موتورسیکلت'],
    properties: [typed('سال ساخت', 'سال'), typed('کارکرد', 'کیلومتر'), check('سند')],
  },
  {
    kind: 'Goods',
    path: ['خانه و آشپزخانه', 'لوازم خانگی برقی'],
    properties: [typed('برند'), choose('رنگ', COLOURS), check('گارانتی')],
  },
  {
    kind: 'Goods',
    path: ['خانه و آشپزخانه', 'فرش و گلیم'],
    properties: [
      typed('ابعاد', 'متر'),
      choose('جنس', ['ابریشم', 'پشم', 'اکریلیک', 'سایر']),
      typed('تعداد شانه'),
    ],
  },
  {
    kind: 'Goods',
    path: ['پوشاک و مد'],
    properties: [choose('سایز', ['XS', 'S', 'M', 'L', 'XL', 'XXL']), choose('رنگ', COLOURS)],
  },
  {
    kind: 'Goods',
    path: ['ورزش و سرگرمی', 'آلات موسیقی'],
    properties: [typed('برند'), check('کیف یا جعبه')],
  },
  {
    kind: 'Services',
    path: ['آموزش'],
    properties: [
      choose('نوع کلاس', ['حضوری', 'آنلاین', 'هر دو'], true),
      typed('سابقه تدریس', 'سال'),
      check('جلسه اول رایگان'),
    ],
  },
  {
    kind: 'Services',
    path: ['خدمات ساختمانی'],
    properties: [typed('سابقه کار', 'سال'), check('ضمانت کار'), check('خرید مصالح')],
  },
  {
    kind: 'Estates',
    path: ['مسکونی'],
    properties: [
      typed('متراژ', 'متر مربع'),
      choose('تعداد اتاق', ['بدون اتاق', '۱', '۲', '۳', '۴ و بیشتر'], true),
      typed('سال ساخت', 'سال'),
      check('پارکینگ'),
      check('آسانسور'),
      check('انباری'),
    ],
  },
  {
    kind: 'Estates',
    path: ['تجاری و اداری'],
    properties: [
      typed('متراژ', 'متر مربع'),
      choose('سند', ['شش دانگ', 'قولنامه ای', 'سرقفلی']),
      check('پارکینگ'),
    ],
  },
  {
    kind: 'Estates',
    path: ['زمین و باغ'],
    properties: [
      typed('متراژ', 'متر مربع'),
      check('آب'),
      check('برق'),
      choose('سند', ['شش دانگ', 'قولنامه ای']),
    ],
  },
];
