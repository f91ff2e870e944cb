// Small stateless charts on react-native-svg: a trend line, a donut and signed bars.
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import {
  BAR_LABEL_ROW,
  barGeometry,
  donutCenterSize,
  donutGeometry,
  donutHole,
  trendGeometry,
  type BarDatum,
  type DonutSlice,
} from '@/core/chart-geometry';
import { CHART_CAPTION_COLOR, useSchemeColor } from '@/core/theme';

export interface TrendChartProps {
  values: readonly number[];
  width: number;
  height?: number;
  color: string;
  fillId?: string;
}

export function TrendChart({ values, width, height = 120, color, fillId = 'trendFill' }: TrendChartProps) {
  const geometry = trendGeometry(values, width, height);
  if (geometry === null) return <View testID="chart.trend" style={{ width, height }} />;
  return (
    <View testID="chart.trend" style={{ width, height }}>
      <Svg width={width} height={height}>
        <Defs>
          <LinearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={color} stopOpacity={0.22} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Path d={geometry.area} fill={`url(#${fillId})`} />
        <Path d={geometry.line} stroke={color} strokeWidth={2} fill="none" strokeLinejoin="round" strokeLinecap="round" />
        <Circle cx={geometry.last.x} cy={geometry.last.y} r={3.5} fill={color} />
      </Svg>
    </View>
  );
}

export interface DonutChartProps {
  slices: readonly DonutSlice[];
  size?: number;
  strokeWidth?: number;
  trackColor?: string;
  centerTop?: string;
  centerSub?: string;
  centerColor?: string;
}

export function DonutChart({ slices, size = 150, strokeWidth = 22, trackColor, centerTop, centerSub, centerColor }: DonutChartProps) {
  const { radius, center, arcs } = donutGeometry(slices, size, strokeWidth);
  // A slice's fixed colour as this scheme draws it: the Equity ink would vanish on a dark card.
  const drawn = useSchemeColor();
  const hasTop = centerTop !== undefined && centerTop !== '';
  const hasSub = centerSub !== undefined && centerSub !== '';
  return (
    <View testID="chart.donut" style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        <G rotation={-90} origin={`${center}, ${center}`}>
          <Circle cx={center} cy={center} r={radius} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
          {arcs.map((arc, i) => (
            <Circle
              key={i}
              cx={center}
              cy={center}
              r={radius}
              stroke={drawn(arc.color)}
              strokeWidth={strokeWidth}
              fill="none"
              strokeDasharray={arc.dashArray}
              strokeDashoffset={arc.dashOffset}
              strokeLinecap="butt"
            />
          ))}
        </G>
      </Svg>
      {hasTop || hasSub ? (
        <View testID="chart.donut.center" pointerEvents="none" style={styles.center}>
          {hasTop ? (
            // A long figure ("₹999.9999999Cr") is set smaller so it stays inside the hole on one line.
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[
                styles.centerTop,
                { color: centerColor, maxWidth: donutHole(size, strokeWidth), fontSize: donutCenterSize(centerTop, size, strokeWidth) },
              ]}
            >
              {centerTop}
            </Text>
          ) : null}
          {hasSub ? (
            <Text numberOfLines={1} style={[styles.centerSub, { color: CHART_CAPTION_COLOR }]}>
              {centerSub}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

export interface BarChartProps {
  data: readonly BarDatum[];
  width: number;
  height?: number;
  posColor: string;
  negColor: string;
  zeroColor: string;
  labelColor: string;
}

export function BarChart({ data, width, height = 150, posColor, negColor, zeroColor, labelColor }: BarChartProps) {
  const { plotHeight, zeroY, slot, bars } = barGeometry(data, width, height);
  // No data draws an empty box of the same size rather than a lone zero line.
  if (data.length === 0) return <View testID="chart.bars" style={{ width, height }} />;
  return (
    <View testID="chart.bars" style={{ width }}>
      <Svg width={width} height={plotHeight}>
        <Line x1={0} y1={zeroY} x2={width} y2={zeroY} stroke={zeroColor} strokeWidth={StyleSheet.hairlineWidth} />
        {bars.map((bar, i) =>
          bar === null ? null : (
            <Rect
              key={i}
              testID={`chart.bar.${i}`}
              x={bar.x}
              y={bar.y}
              width={bar.width}
              height={bar.height}
              rx={3}
              ry={3}
              fill={bar.positive ? posColor : negColor}
            />
          ),
        )}
      </Svg>
      <View style={[styles.labels, { height: BAR_LABEL_ROW - 4 }]}>
        {data.map((datum, i) => (
          <Text key={i} numberOfLines={1} style={[styles.label, { width: slot, color: labelColor }]}>
            {datum.label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centerTop: { fontSize: 16, fontWeight: '700' },
  centerSub: { fontSize: 10, fontWeight: '500', marginTop: 2 },
  labels: { flexDirection: 'row', marginTop: 4 },
  label: { fontSize: 10, textAlign: 'center' },
});

/** A legend's colour dot for a chart slice, in the slice's colour as this scheme draws it. */
export function ChartSwatch({ color, size = 10, testID }: { color: string; size?: number; testID?: string }) {
  const drawn = useSchemeColor();
  return <View testID={testID} style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: drawn(color) }} />;
}
