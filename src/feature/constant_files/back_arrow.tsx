import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import bundledArrow from '../../../assets/asset/back_arrow.webp';
import { settings } from '../../platform/config';
import { hitArea } from '../../platform/hit_area';
import { DECORATIVE, pictureSource } from '../../platform/picture';
import { GlobalNavigation } from '../routes';
import { AppColors } from './app_colors';

export interface BackArrowProps {
  /** The picture's address; the deployment's own by default. */
  address?: string;
}

/**
 * The white back arrow at the top left of the account and history screens; a
 * tap steps back on the navigator. When the picture at the address cannot be
 * loaded, the bundled one of the same look takes its place, so the control
 * never vanishes.
 */
export function BackArrow({ address = settings.backArrowIconUrl }: BackArrowProps) {
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      onPress={() => GlobalNavigation.back()}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="Back"
      style={ARROW_HIT_AREA}
    >
      <Image
        source={failed ? bundledArrow : pictureSource(address)}
        onError={() => setFailed(true)}
        tintColor={AppColors.white}
        contentFit="contain"
        transition={0}
        style={styles.arrow}
        testID="Back arrow"
        {...DECORATIVE}
      />
    </Pressable>
  );
}

const ARROW = { width: 25, height: 25 } as const;
const ARROW_HIT_AREA = hitArea(ARROW);

const styles = StyleSheet.create({
  arrow: ARROW,
});
