import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import mapStyle from '../../../assets/map_style.txt';

/** Reads the bundled map style, JSON text of style rules (on phones, from the app's local copy of the asset). */
export async function readMapStyle(): Promise<string> {
  const asset = Asset.fromModule(mapStyle);
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
