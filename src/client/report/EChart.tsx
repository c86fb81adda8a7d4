// One ECharts chart drawn as SVG (sharp on a tablet, and on paper), sized to its box and redrawn
// when the box changes width. Its text alternative is the table beside it, not ECharts' own aria text. Only the report imports it, so ECharts stays out of the composer's chunk.
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { BarChart, HeatmapChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent, VisualMapComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([
  BarChart,
  HeatmapChart,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  VisualMapComponent,
  SVGRenderer,
]);

export type ChartOption = echarts.EChartsCoreOption;
/** A height in pixels, or one below 600 px wide and one above. */
export type ChartHeight = number | { xs: number; sm: number };

export default function EChart({
  option,
  height,
  label,
}: {
  option: ChartOption;
  height: ChartHeight;
  label: string;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const chart = useRef<echarts.ECharts | null>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const instance = echarts.init(element, null, { renderer: 'svg' });
    chart.current = instance;
    const observer = new ResizeObserver(() => instance.resize());
    observer.observe(element);
    return () => {
      observer.disconnect();
      instance.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  return <Box ref={box} role="img" aria-label={label} sx={{ width: '100%', height }} />;
}
