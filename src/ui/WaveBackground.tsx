import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

type Wave = {
  start: number;
  c1: [number, number];
  c2: [number, number];
  end: number;
  fill: string;
  opacity: number;
};

// Points as fractions of the width (x) and height (y); each wave closes along the top edge.
const WAVES: Wave[] = [
  { start: 0.8, c1: [0.7, 1.0], c2: [0.3, 0.62], end: 0.88, fill: '#07A34E', opacity: 1 },
  { start: 0.68, c1: [0.72, 0.9], c2: [0.28, 0.52], end: 0.76, fill: '#09C35D', opacity: 1 },
  { start: 0.54, c1: [0.74, 0.76], c2: [0.26, 0.4], end: 0.62, fill: '#3EE57F', opacity: 0.5 },
];

function wavePath(wave: Wave, w: number, h: number): string {
  const [c1x, c1y] = wave.c1;
  const [c2x, c2y] = wave.c2;
  return (
    `M0 0 L${w} 0 L${w} ${wave.start * h} ` +
    `C${c1x * w} ${c1y * h} ${c2x * w} ${c2y * h} 0 ${wave.end * h} Z`
  );
}

/** Green waves across the top of the window, behind the sign-in screens; never takes touches. */
export function WaveBackground({ height = 300 }: { height?: number }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.layer, { height }]}>
      <Svg width={width} height={height}>
        {WAVES.map((wave) => (
          <Path
            key={wave.fill}
            d={wavePath(wave, width, height)}
            fill={wave.fill}
            fillOpacity={wave.opacity}
          />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
});
