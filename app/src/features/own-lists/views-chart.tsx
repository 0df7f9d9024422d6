/*
 * Draws a views series on a canvas from an effect, and destroys the chart when the series changes
 * or the component unmounts. The chart arrives through a promise, so the cleanup may run before or
 * after it exists.
 */
import { useEffect, useRef } from 'react';
import { drawBarChart } from '../../platform/bar-chart';
import type { ViewsSeries } from './user-advertisements-report-state';

const LABEL_SIZE = 18;

/** The bar chart of a series: days along the bottom with small ticks, views up the side with grid lines. */
export function ViewsChart({ series }: { series: ViewsSeries }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let cancelled = false;
    let destroy: (() => void) | undefined;
    void drawBarChart(
      element,
      {
        labels: series.data.map(series.domainFn),
        values: series.data.map(series.measureFn),
        barColor: series.color,
      },
      { inkColor: series.color, labelSize: LABEL_SIZE },
    ).then((chart) => {
      // The cleanup ran while the chart was still being made and found no destroy to call, so the
      // late chart is removed here.
      if (cancelled) chart.destroy();
      else destroy = () => chart.destroy();
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [series]);
  return (
    <div className="stats-chart" data-testid="views-chart">
      <canvas ref={canvas} role="img" aria-label="نمودار بازدید روزانه" />
    </div>
  );
}
