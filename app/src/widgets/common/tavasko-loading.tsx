import './tavasko-loading.css';

/**
 * The brand's loading animation: three bars that jump one after another. The bars' colours and
 * timing live in the style sheet, which the page's launch screen (index.html) shares.
 */
export function TavaskoLoading() {
  return (
    <div className="tvk-loading" role="progressbar" aria-label="در حال بارگذاری">
      <span className="tvk-loading-bar" />
      <span className="tvk-loading-bar" />
      <span className="tvk-loading-bar" />
    </div>
  );
}
