import Svg, { Path } from 'react-native-svg';

import { overlayPath, type TourScrimProps } from './tourShape';

/** The scrim as a vector drawing: the window with the target cut out (even-odd fill). */
export function TourScrim({ window, rect, radius, color }: TourScrimProps) {
  return (
    <Svg width={window.width} height={window.height}>
      <Path d={overlayPath(window, rect, radius)} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
