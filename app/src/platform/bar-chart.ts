/** One series of bars: a label and a value per bar, in order, all in one colour. */
export interface BarChartData {
  labels: readonly string[];
  values: readonly number[];
  /** The bars' colour; "currentColor" is the canvas's own text colour. */
  barColor: string;
}

export interface BarChartLook {
  /** The axis labels' and lines' colour; "currentColor" as above. */
  inkColor: string;
  labelSize: number;
}

export interface BarChart {
  destroy(): void;
}

/**
 * Draws a bar chart with an ordinal axis and a numeric axis on the canvas. The chart library is
 * fetched on the first call, so only the screens that draw a chart load it.
 */
export async function drawBarChart(
  canvas: HTMLCanvasElement,
  data: BarChartData,
  look: BarChartLook,
): Promise<BarChart> {
  const { Chart, BarController, BarElement, CategoryScale, LinearScale } = await import('chart.js');
  Chart.register(BarController, BarElement, CategoryScale, LinearScale);
  // The page's own font and colours, so the Persian labels read as the rest of the screen; a
  // canvas takes no style sheet's colour by itself.
  const style = getComputedStyle(canvas);
  const resolved = (color: string) => (color === 'currentColor' ? style.color : color);
  const ink = resolved(look.inkColor);
  const font = { size: look.labelSize, family: style.fontFamily };
  const axis = {
    ticks: { color: ink, font },
    border: { color: ink },
  };
  return new Chart(canvas, {
    type: 'bar',
    data: {
      labels: [...data.labels],
      datasets: [
        { data: [...data.values], backgroundColor: resolved(data.barColor), maxBarThickness: 36 },
      ],
    },
    options: {
      // Digits as the rest of the app writes them (the day labels and the total).
      locale: 'en-US',
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      // Room at the far end for the newest day's label, which leans out of the chart when turned.
      layout: { padding: { left: 24 } },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          ...axis,
          // The days read from right to left, as the page does.
          reverse: true,
          grid: { drawOnChartArea: false, tickLength: 6, color: ink },
        },
        y: {
          ...axis,
          position: 'right',
          beginAtZero: true,
          ticks: { ...axis.ticks, precision: 0 },
          grid: { color: ink, tickColor: ink, lineWidth: 0.5 },
        },
      },
    },
  });
}
