import { Asset } from 'expo-asset';

import mapStyle from '../../../assets/map_style.txt';

/** Reads the bundled map style, JSON text of style rules, from the address the web build serves it at. */
export async function readMapStyle(): Promise<string> {
  const response = await fetch(Asset.fromModule(mapStyle).uri);
  if (!response.ok) throw new Error(`the map style could not be read (${response.status})`);
  return response.text();
}
