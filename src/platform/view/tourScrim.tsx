/** The tour's scrim; on phones a vector drawing. */
export { TourScrim } from './tourScrimDrawing';
