// The charts' geometry as plain numbers and path texts; the components only draw it.

/** One slice of a donut; a negative value counts as 0. */
export interface DonutSlice {
  value: number;
  color: string;
}

/** One bar slot; null or absent draws no bar but keeps the label. */
export interface BarDatum {
  label: string;
  value?: number | null;
}

/** Room kept free around the plotted points. */
const INSET = 6;
export const BAR_LABEL_ROW = 18;
const BAR_WIDTH_MAX = 26;

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

const one = (n: number) => n.toFixed(1);

export interface TrendGeometry {
  line: string;
  area: string;
  last: { x: number; y: number };
}

/** The line and the closed area of a series; null when there is nothing to draw. */
export function trendGeometry(values: readonly unknown[], width: number, height: number): TrendGeometry | null {
  // A value that is not a number would put NaN into the path and blank the whole chart.
  const finite = values.filter(isFiniteNumber);
  const series = finite.length === 1 ? [finite[0], finite[0]] : finite;
  if (series.length < 2) return null;
  const min = Math.min(...series);
  const max = Math.max(...series);
  const range = max - min || 1;
  const n = series.length;
  const points = series.map((v, i) => ({
    x: INSET + (i / (n - 1)) * (width - 2 * INSET),
    y: INSET + (1 - (v - min) / range) * (height - 2 * INSET),
  }));
  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${one(p.x)} ${one(p.y)}`).join(' ');
  const base = one(height - INSET);
  const first = points[0];
  const last = points[n - 1];
  const area = `${line} L${one(last.x)} ${base} L${one(first.x)} ${base} Z`;
  return { line, area, last };
}

export interface DonutArc {
  color: string;
  dashArray: string;
  dashOffset: number;
}

export interface DonutGeometry {
  radius: number;
  center: number;
  circumference: number;
  arcs: DonutArc[];
}

/** The ring and one dash per slice with a positive value, clockwise from where the ring starts. */
export function donutGeometry(slices: readonly DonutSlice[], size: number, strokeWidth: number): DonutGeometry {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const valueOf = (slice: DonutSlice) => (isFiniteNumber(slice.value) && slice.value > 0 ? slice.value : 0);
  const sum = slices.reduce((acc, slice) => acc + valueOf(slice), 0);
  const total = sum > 0 ? sum : 1;
  const arcs: DonutArc[] = [];
  let before = 0;
  for (const slice of slices) {
    const length = (valueOf(slice) / total) * circumference;
    if (length > 0) {
      arcs.push({ color: slice.color, dashArray: `${length} ${circumference - length}`, dashOffset: before === 0 ? 0 : -before });
    }
    before += length;
  }
  return { radius, center: size / 2, circumference, arcs };
}

export interface BarRect {
  x: number;
  y: number;
  width: number;
  height: number;
  positive: boolean;
}

export interface BarGeometry {
  plotHeight: number;
  zeroY: number;
  slot: number;
  /** One per datum; null where the datum has no value. */
  bars: (BarRect | null)[];
}

/** Bars above and below a zero line across the middle of the plot. */
export function barGeometry(data: readonly BarDatum[], width: number, height: number): BarGeometry {
  const plotHeight = height - BAR_LABEL_ROW;
  const zeroY = plotHeight / 2;
  const values = data.map((d) => (isFiniteNumber(d.value) ? d.value : null));
  const maxAbs = Math.max(1, ...values.map((v) => Math.abs(v ?? 0)));
  const slot = data.length > 0 ? width / data.length : width;
  const barWidth = Math.min(slot * 0.5, BAR_WIDTH_MAX);
  const scale = (zeroY - INSET) / maxAbs;
  const bars = values.map((value, i) => {
    if (value === null) return null;
    const cx = i * slot + slot / 2;
    const h = Math.abs(value) * scale;
    const positive = value >= 0;
    return { x: cx - barWidth / 2, y: positive ? zeroY - h : zeroY, width: barWidth, height: Math.max(h, 1), positive };
  });
  return { plotHeight, zeroY, slot, bars };
}

/** The donut's centre figure is set at 16 and shrinks from there, never below this. */
export const DONUT_CENTER_SIZE = 16;
const DONUT_CENTER_MIN = 8;

// Widths of a bold sans face, in ems, a little on the wide side: the figure must not spill
// out of the hole, and the web has no shrink-to-fit of its own.
const DIGIT_EM = 0.58;
function charEm(ch: string): number {
  if (ch >= '0' && ch <= '9') return DIGIT_EM;
  if (ch === '.' || ch === ',' || ch === ' ') return 0.3;
  if (ch === '%') return 0.92;
  if (ch === '-' || ch === '−') return 0.36;
  if (ch === 'r' || ch === 'l' || ch === 'i') return 0.42;
  if (ch >= 'A' && ch <= 'Z') return 0.76;
  return 0.64;
}

/** The room across the hole for the centre figure: the hole's width less a margin each side. */
export function donutHole(size: number, strokeWidth: number): number {
  return Math.max(0, (size - 2 * strokeWidth) * 0.86);
}

/** The font size at which `text` fits one line across the hole: 16, or smaller for a long figure. */
export function donutCenterSize(text: string, size: number, strokeWidth: number): number {
  const ems = [...text].reduce((sum, ch) => sum + charEm(ch), 0);
  if (ems === 0) return DONUT_CENTER_SIZE;
  const fit = Math.floor((donutHole(size, strokeWidth) / ems) * 2) / 2;
  return Math.max(DONUT_CENTER_MIN, Math.min(DONUT_CENTER_SIZE, fit));
}
