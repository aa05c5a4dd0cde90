import { BackHandler } from 'react-native';

/** Phones: the system back button (and Android's back gesture) runs `onBack`; false lets the app leave. */
export function installSystemBack(onBack: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
  return () => subscription.remove();
}
