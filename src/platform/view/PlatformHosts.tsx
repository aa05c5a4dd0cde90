export function PlatformHosts(_props: object): null {
  return null;
}
