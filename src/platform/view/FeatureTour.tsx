export function FeatureTour(): null {
  return null;
}
export function FeatureTourHost(): null {
  return null;
}
export function FeatureTourTarget(): null {
  return null;
}
export const featureTour = {};
