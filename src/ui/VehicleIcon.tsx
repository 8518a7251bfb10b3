import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

/** Units of the 24 × 24 drawing square. */
type Stroke = { d: string; width?: number };

type Drawing = { wheels: [number, number]; strokes: Stroke[] };

const WHEEL_RADIUS = 2.4;
const WHEEL_Y = 17.5;
const STROKE_WIDTH = 2;
const SNOWFLAKE_WIDTH = 1.5;

// Three-wheeler cab: rounded rear top corner, flat roof, a front sloping down to the nose, and
// the floor line between the wheels.
const AUTO_CAB = 'M4.6 17.5 H3 V9 Q3 6 6 6 H14 L20.5 12.5 L21 17.5 H19.4 M9.4 17.5 H14.6';
const AUTO_PILLAR = 'M13.4 6 V17.5';

function carProfile(roofY: number): Stroke[] {
  return [
    {
      d:
        `M4.6 17.5 H2.5 V14.2 Q2.5 12.6 4.2 12.3 L7 11.8 Q9 ${roofY} 11.2 ${roofY} H14 ` +
        `Q16 ${roofY} 17.6 11.8 L20.2 12.3 Q21.5 12.6 21.5 14.2 V17.5 H19.4 M9.4 17.5 H14.6`,
    },
    // The door pillar, from the roof down to the sill.
    { d: `M12.6 ${roofY} V17.5` },
  ];
}

const CAR: Drawing = { wheels: [7, 17], strokes: carProfile(9) };

const DRAWINGS: Record<string, Drawing> = {
  bike: {
    wheels: [5.4, 18.6],
    strokes: [
      // Frame: from the rear wheel up to the saddle line, along it, and down to the front wheel.
      { d: 'M5.4 17.5 L8.6 11.5 H14.4 L18.6 17.5' },
      // Handlebar stem rising forward, with a short grip.
      { d: 'M14.4 11.5 L16.4 6.6 H19' },
      // Seat.
      { d: 'M7.4 9.4 H10.8' },
    ],
  },
  auto: { wheels: [7, 17], strokes: [{ d: AUTO_CAB }, { d: AUTO_PILLAR }] },
  toto: {
    wheels: [7, 17],
    strokes: [{ d: AUTO_CAB }, { d: AUTO_PILLAR }, { d: 'M3 9.4 H13.4' }],
  },
  car_ac: {
    wheels: [7, 17],
    strokes: [
      ...carProfile(9.4),
      // A six-armed snowflake above the front: three crossing strokes.
      { d: 'M17.6 4.2 H21.6', width: SNOWFLAKE_WIDTH },
      { d: 'M18.6 2.47 L20.6 5.93', width: SNOWFLAKE_WIDTH },
      { d: 'M20.6 2.47 L18.6 5.93', width: SNOWFLAKE_WIDTH },
    ],
  },
  car: CAR,
};

function drawingOf(category: string): Drawing {
  return Object.prototype.hasOwnProperty.call(DRAWINGS, category) ? DRAWINGS[category] : CAR;
}

type Props = { category: string; size?: number; color?: string };

/**
 * A line drawing of the vehicle, `size` points square; any key outside the catalogue is drawn as
 * the car. Screen readers skip it: the option beside it carries the vehicle's name.
 */
export function VehicleIcon({ category, size = 32, color = '#111827' }: Props) {
  const { wheels, strokes } = drawingOf(category);
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {wheels.map((x) => (
          <Circle
            key={`wheel-${x}`}
            cx={x}
            cy={WHEEL_Y}
            r={WHEEL_RADIUS}
            fill="none"
            stroke={color}
            strokeWidth={STROKE_WIDTH}
          />
        ))}
        {strokes.map((stroke) => (
          <Path
            key={stroke.d}
            d={stroke.d}
            fill="none"
            stroke={color}
            strokeWidth={stroke.width ?? STROKE_WIDTH}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ))}
      </Svg>
    </View>
  );
}
