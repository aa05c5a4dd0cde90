import Svg, { Path } from 'react-native-svg';

/** The tour's dark scrim: the whole window but the cut-out `path` (even-odd fill). */
export interface TourScrimProps {
  width: number;
  height: number;
  path: string;
  color: string;
}

export function TourScrim({ width, height, path, color }: TourScrimProps) {
  return (
    <Svg width={width} height={height}>
      <Path d={path} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
