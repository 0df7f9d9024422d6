/** The demonstration location tree: provinces, their main cities, and districts of the large cities. */

export interface CitySeed {
  name: string;
  /**
   * An empty array, not undefined, for a city given without districts, so a reader can loop over
   * it without a check.
   */
  districts: string[];
}

export interface ProvinceSeed {
  name: string;
  cities: CitySeed[];
}

/**
 * The character at position d is the Persian form of digit d. Each takes one UTF-16 unit, which is
 * what makes plain indexing correct.
 */
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Converts digit by digit, so the order stays that of the decimal text: 22 becomes "۲۲" and 10
 * becomes "۱۰". A character that is no digit, such as a minus sign, would pass through unchanged.
 */
const persianNumber = (n: number) => String(n).replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]);
/** "منطقه ۱" … "منطقه n" */
const numbered = (count: number) =>
  Array.from({ length: count }, (_, i) => `منطقه ${persianNumber(i + 1)}`);

/**
 * The default array is created anew on each call, so two cities without districts do not share
 * one.
 */
const city = (name: string, districts: string[] = []): CitySeed => ({ name, districts });
/**
 * Takes bare names next to city(...) results and wraps the bare ones, so "مراغه" becomes a city
 * with no districts and the tree has one shape throughout.
 */
const province = (name: string, ...cities: (CitySeed | string)[]): ProvinceSeed => ({
  name,
  cities: cities.map((c) => (typeof c === 'string' ? city(c) : c)),
});

/**
 * Names are not unique across the tree: "تهران" is a province and its city, "گلستان" a province
 * and a district of "اهواز", and "منطقه ۱" recurs under each numbered city. Only the whole path
 * identifies a node.
 */
export const LOCATION_TREE: ProvinceSeed[] = [
  province(
    'تهران',
    city('تهران', numbered(22)),
    'اسلامشهر',
    'شهریار',
    'ورامین',
    'پردیس',
    'دماوند',
    'پاکدشت',
  ),
  province('آذربایجان شرقی', city('تبریز', numbered(10)), 'مراغه', 'مرند', 'میانه'),
  province('آذربایجان غربی', 'ارومیه', 'خوی', 'مهاباد', 'بوکان'),
  province('اردبیل', 'اردبیل', 'پارس آباد', 'مشگین شهر'),
  province('اصفهان', city('اصفهان', numbered(15)), 'کاشان', 'نجف آباد', 'خمینی شهر', 'شاهین شهر'),
  province(
    'البرز',
    city('کرج', ['عظیمیه', 'گوهردشت', 'مهرشهر', 'فردیس', 'جهانشهر', 'کمالشهر']),
    'نظرآباد',
    'هشتگرد',
  ),
  province('ایلام', 'ایلام', 'دهلران', 'ایوان'),
  province('بوشهر', 'بوشهر', 'برازجان', 'کنگان', 'عسلویه'),
  province('چهارمحال و بختیاری', 'شهرکرد', 'بروجن', 'فارسان'),
  province('خراسان جنوبی', 'بیرجند', 'قائن', 'طبس'),
  province('خراسان رضوی', city('مشهد', numbered(13)), 'نیشابور', 'سبزوار', 'تربت حیدریه', 'قوچان'),
  province('خراسان شمالی', 'بجنورد', 'شیروان', 'اسفراین'),
  province(
    'خوزستان',
    city('اهواز', ['کیانپارس', 'زیتون کارمندی', 'گلستان', 'پاداد']),
    'دزفول',
    'آبادان',
    'خرمشهر',
    'ماهشهر',
  ),
  province('زنجان', 'زنجان', 'ابهر', 'خدابنده'),
  province('سمنان', 'سمنان', 'شاهرود', 'دامغان', 'گرمسار'),
  province('سیستان و بلوچستان', 'زاهدان', 'چابهار', 'زابل', 'ایرانشهر'),
  province('فارس', city('شیراز', numbered(11)), 'مرودشت', 'کازرون', 'فسا', 'جهرم'),
  province('قزوین', 'قزوین', 'تاکستان', 'آبیک'),
  province('قم', city('قم', numbered(8))),
  province('کردستان', 'سنندج', 'سقز', 'مریوان', 'بانه'),
  province('کرمان', 'کرمان', 'رفسنجان', 'سیرجان', 'بم', 'جیرفت'),
  province('کرمانشاه', 'کرمانشاه', 'اسلام آباد غرب', 'کنگاور'),
  province('کهگیلویه و بویراحمد', 'یاسوج', 'دوگنبدان', 'دهدشت'),
  province('گلستان', 'گرگان', 'گنبد کاووس', 'علی آباد کتول'),
  province(
    'گیلان',
    city('رشت', ['گلسار', 'معلم', 'منظریه', 'بلوار گیلان']),
    'بندر انزلی',
    'لاهیجان',
    'آستارا',
  ),
  province('لرستان', 'خرم آباد', 'بروجرد', 'دورود'),
  province('مازندران', 'ساری', 'بابل', 'آمل', 'قائم شهر', 'رامسر', 'نوشهر'),
  province('مرکزی', 'اراک', 'ساوه', 'خمین'),
  province('هرمزگان', 'بندرعباس', 'کیش', 'قشم', 'میناب'),
  province('همدان', 'همدان', 'ملایر', 'نهاوند'),
  province('یزد', 'یزد', 'میبد', 'اردکان'),
];
