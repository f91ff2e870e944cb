import { SCHEMES, setScheme } from '@/test/scheme';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';

import { BUCKET_COLORS, Colors } from '@/core/theme';
import { BarChart, ChartSwatch, DonutChart, TrendChart } from '@/core/ui/charts';

const colors = { posColor: 'green', negColor: 'red', zeroColor: 'grey', labelColor: 'slate' };

describe('charts', () => {
  it('labels every bar slot, drawing bars only for values', () => {
    render(
      <BarChart
        data={[
          { label: '1Y', value: 4 },
          { label: 'SI', value: null },
          { label: '3Y', value: -2 },
        ]}
        width={300}
        {...colors}
      />,
    );
    expect(screen.getByText('1Y')).toBeTruthy();
    expect(screen.getByText('SI')).toBeTruthy();
    expect(screen.queryByTestId('chart.bar.0')).toBeTruthy();
    expect(screen.queryByTestId('chart.bar.1')).toBeNull();
    expect(screen.queryByTestId('chart.bar.2')).toBeTruthy();
  });

  it('draws an empty box for no bars and no series', () => {
    render(<BarChart data={[]} width={200} height={140} {...colors} />);
    expect(screen.getByTestId('chart.bars')).toHaveStyle({ width: 200, height: 140 });
    render(<TrendChart values={[]} width={120} color="green" />);
    expect(screen.getByTestId('chart.trend')).toHaveStyle({ width: 120, height: 120 });
  });

  it('shows the centre layer only with a caption', () => {
    const { rerender } = render(<DonutChart slices={[{ value: 1, color: 'red' }]} centerTop="" centerSub="" />);
    expect(screen.queryByTestId('chart.donut.center')).toBeNull();
    rerender(<DonutChart slices={[{ value: 1, color: 'red' }]} centerTop="100%" centerSub="Total" />);
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('Total')).toBeTruthy();
  });

  it.each(SCHEMES)('draws the Equity share where it can be seen on the %s card', (scheme) => {
    setScheme(scheme);
    try {
      render(
        <>
          <DonutChart slices={[{ value: 1, color: BUCKET_COLORS.Equity }]} trackColor={Colors[scheme].border} />
          <ChartSwatch testID="swatch" color={BUCKET_COLORS.Equity} />
        </>,
      );
      const swatch = StyleSheet.flatten(screen.getByTestId('swatch').props.style).backgroundColor as string;
      const drawn = [...screen.UNSAFE_getAllByType(Circle).map((circle) => circle.props.stroke as string), swatch].filter(
        (colour) => colour !== Colors[scheme].border,
      );
      expect(drawn).toHaveLength(2);
      for (const colour of drawn) {
        if (scheme === 'light') expect(colour).toBe(BUCKET_COLORS.Equity);
        else expect(colour).not.toBe(Colors.dark.backgroundElement);
      }
    } finally {
      setScheme('light');
    }
  });
});
