/** The tour's scrim; on phones the drawing is part of the app's one bundle. */
export { TourScrim, type TourScrimProps } from './tourScrimDrawing';
