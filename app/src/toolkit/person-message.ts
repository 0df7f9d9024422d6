/** Persian (and Arabic) letters: a text without any is a developer's text, not one for a person. */
const PERSIAN_LETTER = /[\u0600-\u06FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** What failure texts put before the server's own words. */
const PREFIXES = [
  // "UserRepository.confirmSms : ", "LoginCubit.requestCode : "
  /^\s*[A-Za-z_$][\w$]*(?:\.[\w$]+)+\s*:\s*/,
  /^\s*Request failed with status \d+\s*:?\s*/,
  /^\s*(?:[A-Za-z]*Exception|[A-Za-z]*Error)\s*:\s*/,
];

/** Shown when a failure carries no words meant for a person. */
export const GENERIC_FAILURE_MESSAGE = 'انجام این کار ممکن نشد، لطفا دوباره تلاش کنید.';

/**
 * The part of a message a person reads: the server's Persian words without the failure label,
 * the HTTP status or an exception name in front of them. A text with no Persian in it at all
 * becomes a general Persian notice; the whole text stays for the debug print and error reports.
 */
export function personMessage(text: string): string {
  let rest = text;
  for (let changed = true; changed;) {
    changed = false;
    for (const prefix of PREFIXES) {
      const next = rest.replace(prefix, '');
      if (next !== rest) {
        rest = next;
        changed = true;
      }
    }
  }
  rest = rest.trim();
  if (rest === '') return text.trim() === '' ? '' : GENERIC_FAILURE_MESSAGE;
  return PERSIAN_LETTER.test(rest) ? rest : GENERIC_FAILURE_MESSAGE;
}
