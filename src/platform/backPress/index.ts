export { BackPress, useBackPress, type BackPressHandler } from './BackPress';
export { useLeaveGuard } from './leaveGuard';
export { useScreenFocused } from './screenFocus';
