// The parts of ECharts the habit and statistics charts draw with, loaded on demand so that
// only pages with charts fetch them. SVG output keeps the labels as text.
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GraphicComponent, GridComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { registerChartShapes } from './echarts_shapes';

echarts.use([LineChart, BarChart, PieChart, GridComponent, GraphicComponent, SVGRenderer]);
registerChartShapes();

export { echarts };
