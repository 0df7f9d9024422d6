import './tavasko-loading.css';

const BAR_COLOURS = ['#818181', '#F941FE', '#29A858'] as const;

/** The brand's loading animation: three bars that jump one after another. */
export function TavaskoLoading() {
  return (
    <div className="tvk-loading" role="progressbar" aria-label="در حال بارگذاری">
      {BAR_COLOURS.map((colour, index) => (
        <span
          key={colour}
          className="tvk-loading-bar"
          style={{ background: colour, animationDelay: `${index * 200}ms` }}
        />
      ))}
    </div>
  );
}
