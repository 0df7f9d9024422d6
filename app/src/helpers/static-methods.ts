import type { ReactElement } from 'react';
import { j2d, toJalaali } from 'jalaali-js';
import {
  type CreateAdvertisementModel,
  createCreateAdvertisementInstance,
} from '../models/create-advertisement-model';
import { ConversationModel } from '../models/conversation-model';
import { ErrorModel } from '../models/error-model';
import type { ScreenContext } from '../toolkit/screen-context';
import { showToast } from '../toolkit/toast';

/** Text form of any value; null and undefined give "". */
export function toStr(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

const TRUE_TEXTS = new Set(['true', '1', 'True', 'بله', 'دارد']);

/** Exact, case-sensitive comparison of the text form against the few texts that mean yes. */
export function toBool(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  return TRUE_TEXTS.has(toStr(value));
}

/** The text of a caught error: an Error's message, anything else in its text form. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : toStr(error);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "2022-02-08 12:05:09.123". */
function localTimestamp(now: Date): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
  return `${date} ${time}`;
}

const monthNames: readonly string[] = [
  '',
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** Index 1 is Saturday, the first day of the Persian week. */
const weekDayNames: readonly string[] = [
  '',
  'شنبه',
  'یک شنبه',
  'دوشنبه',
  'سه شنبه',
  'چهارشنبه',
  'پنج شنبه',
  'جمعه',
];

/** Upper bounds (inclusive) of whole hours elapsed, with the words for that age. */
const AGE_WORDS: readonly [number, string][] = [
  [1, 'دقایقی پیش'],
  [5, 'ساعاتی پیش'],
  [24, 'امروز'],
  [48, 'دیروز'],
  [72, 'دو روز پیش'],
  [96, 'سه روز پیش'],
  [168, 'هفته پیش'],
  [336, 'دو هفته پیش'],
  [720, 'بیش از دو هفته پیش'],
];
const OLDER_THAN_A_MONTH = 'بیش از یک ماه پیش';

/** The Jalali date of the local calendar day of `dateTime`, with its format patterns filled in; "" for no date. */
function toPersianDateStr(dateTime: Date | null | undefined, format: string): string {
  try {
    if (!dateTime || Number.isNaN(dateTime.getTime())) return '';
    const { jy, jm, jd } = toJalaali(
      dateTime.getFullYear(),
      dateTime.getMonth() + 1,
      dateTime.getDate(),
    );
    const julianDay = j2d(jy, jm, jd);
    const year = String(jy);
    // Order matters: the longer patterns go first so that "yyyy" is not read as two "yy".
    const replacements: [string, string][] = [
      ['yyyy', year],
      ['yy', year.substring(2)],
      ['MMM', monthNames[jm]],
      ['MM', pad(jm)],
      ['ddd', weekDayNames[((julianDay + 2) % 7) + 1]],
      ['dd', pad(jd)],
      ['d', String(jd)],
      ['HH', pad(dateTime.getHours())],
      ['mm', pad(dateTime.getMinutes())],
      ['ss', pad(dateTime.getSeconds())],
    ];
    return replacements.reduce((text, [pattern, value]) => text.replaceAll(pattern, value), format);
  } catch {
    return '';
  }
}

/** The age of `dateTime` in words, from the whole hours elapsed until now. */
function toDateFormat(dateTime: Date | null | undefined): string {
  try {
    if (!dateTime) return '';
    const hours = Math.trunc((Date.now() - dateTime.getTime()) / 3_600_000);
    if (Number.isNaN(hours)) return '';
    return AGE_WORDS.find(([upTo]) => hours <= upTo)?.[1] ?? OLDER_THAN_A_MONTH;
  } catch {
    return '';
  }
}

function myPrint(text: string): void {
  console.debug(`${localTimestamp(new Date())} : ${text}`);
}

type PageFactory = () => ReactElement;
let loginPage: PageFactory | undefined;

// The two working records are made on first read: the records' module itself reads SM, so
// building them while this module loads would run into the import cycle.
let editorRecord: CreateAdvertisementModel | undefined;
let pendingConversation: ConversationModel | undefined;

/**
 * The shared helpers, one object for the whole run. The login screen is registered by the
 * shell at start-up (`SM.registerLoginPage(() => <LoginView />)`), so that this module does
 * not depend on screens.
 */
export const SM = {
  emptyGuid: '00000000-0000-0000-0000-000000000000',
  monthNames,
  weekDayNames,

  /** The advertisement editor's working record; replaced whenever the editor is reset. */
  get createAdvertisementInstance(): CreateAdvertisementModel {
    editorRecord ??= createCreateAdvertisementInstance();
    return editorRecord;
  },
  set createAdvertisementInstance(record: CreateAdvertisementModel) {
    editorRecord = record;
  },

  /** The conversation a tapped notification asks to open; the splash screen opens it. */
  get conversation(): ConversationModel {
    pendingConversation ??= new ConversationModel();
    return pendingConversation;
  },
  set conversation(record: ConversationModel) {
    pendingConversation = record;
  },

  createCreateAdvertisementInstance,
  toStr,
  toBool,
  errorText,
  myPrint,
  toPersianDateStr,
  toDateFormat,

  /** A short toast, also written to the debug output. */
  async showError(message: string): Promise<void> {
    myPrint(message);
    showToast(message);
  },

  /** Undefined takes the registration back (tests). */
  registerLoginPage(factory: PageFactory | undefined): void {
    loginPage = factory;
  },

  /** Opens the login screen as a full page; true only when it answers true (signed in). */
  async showLogin(context: ScreenContext): Promise<boolean> {
    if (!loginPage)
      throw new Error('SM.showLogin: no login page registered (SM.registerLoginPage)');
    const result = await context.navigator.goToPage(loginPage());
    return typeof result === 'boolean' ? result : false;
  },

  goToPage<R = unknown>(context: ScreenContext, element: ReactElement): Promise<R | undefined> {
    return context.navigator.goToPage<R>(element);
  },

  /**
   * Opens the error screen with an ErrorModel of the source and the error's text. It does not
   * wait for that screen to close, so a state holder's failure branch ends at once.
   */
  async handleException(context: ScreenContext, source: string, error: unknown): Promise<void> {
    myPrint(`${source} : ${errorText(error)}`);
    void context.navigator.push('/error', new ErrorModel(source, errorText(error)));
  },

  isLightMode(context: ScreenContext): boolean {
    return context.theme.isLightMode;
  },
};

export type StaticMethods = typeof SM;
