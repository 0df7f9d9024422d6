/** One series of bars: a label and a value per bar, in order, all in one colour. */
export interface BarChartData {
  labels: readonly string[];
  values: readonly number[];
  /** The bars' colour, resolved (the chart draws on a canvas). */
  barColor: string;
}

export interface BarChartLook {
  /** The axis labels' and lines' colour, resolved. */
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
  // The page's own font, so the Persian labels read as the rest of the screen.
  const font = { size: look.labelSize, family: getComputedStyle(canvas).fontFamily };
  const axis = {
    ticks: { color: look.inkColor, font },
    border: { color: look.inkColor },
  };
  return new Chart(canvas, {
    type: 'bar',
    data: {
      labels: [...data.labels],
      datasets: [{ data: [...data.values], backgroundColor: data.barColor, maxBarThickness: 36 }],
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
          grid: { drawOnChartArea: false, tickLength: 6, color: look.inkColor },
        },
        y: {
          ...axis,
          position: 'right',
          beginAtZero: true,
          ticks: { ...axis.ticks, precision: 0 },
          grid: { color: look.inkColor, tickColor: look.inkColor, lineWidth: 0.5 },
        },
      },
    },
  });
}
