import { useId } from 'react';
import Svg, { RadialGradient, Rect, Stop } from 'react-native-svg';

export interface RadialPlacement {
  cx: number;
  cy: number;
  r: number;
}

export interface RadialBackgroundProps {
  placement: RadialPlacement;
  stops: readonly string[];
  locations: readonly number[];
}

/** A "circle" theme's radial gradient: SVG, fetched only by a device that paints one. */
export function RadialBackground({ placement, stops, locations }: RadialBackgroundProps) {
  // Each painter needs its own gradient id: the document shares one id space.
  const gradientId = `radial${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <Svg width="100%" height="100%">
      <RadialGradient
        id={gradientId}
        cx={placement.cx}
        cy={placement.cy}
        r={placement.r}
        gradientUnits="userSpaceOnUse"
      >
        {stops.map((color, index) => (
          <Stop key={index} offset={locations[index] ?? 1} stopColor={color} />
        ))}
      </RadialGradient>
      <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
    </Svg>
  );
}
