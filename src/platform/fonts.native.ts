import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { useFonts } from 'expo-font';

import type { UseAppFonts } from './fonts.types';

/** Loads the app's two font families from the TTFs. */
export const useAppFonts: UseAppFonts = () => {
  const [loaded, error] = useFonts({ Roboto: Roboto_500Medium, 'Roboto-Regular': Roboto_400Regular });
  // A font that fails to load falls back to the system font rather than blocking start.
  return loaded || error !== null;
};
