/*
 * Shows one placed call as a pressable row and opens the cook's profile from it. Name, place and
 * time come straight from the call log, while the photo address is read separately by cook id and
 * filled in when it arrives. Until then, or if that read fails, the row keeps the placeholder
 * picture.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { DbManager } from '@/data/DbManager';
import type { CallLogModel } from '@/model/CallLogModel';
import { CityModel } from '@/model/CityModel';
import { LocalityModel } from '@/model/LocalityModel';
import { MyCircularNetworkImage } from '@/ui/MyCircularNetworkImage';
import { useOpenOnce } from '@/ui/openOnce';
import { ImageUtils } from '@/util/ImageUtils';
import { timeAgoOrNothing } from '@/util/Utils';
import { Routes, type RootStackParamList } from '@/navigation/routes';
import { palette, spacing, typeScale } from '@/theme';

/** What the cook profile is opened with from a call: the cook by id, with the call's place and preference. */
export function cookProfileParamsOf(callLog: CallLogModel): RootStackParamList['CookProfile'] {
  // Everything but the radius and ownProfile is taken from the call itself, so the profile opens
  // with the place recorded then. The call holds no radius, so a fixed 900 is passed.
  return {
    cookId: callLog.cookId,
    city: new CityModel(callLog.cityId, callLog.cityName),
    locality: new LocalityModel({ id: callLog.localityId, name: callLog.localityName, radius: 900 }),
    preference: callLog.cookPreference,
    ownProfile: false,
  };
}

/** One call of the household: the cook's photo, name, the call's place and how long ago it was. */
export function CallLogCard({
  callLog,
  testID,
}: {
  callLog: CallLogModel;
  testID?: string;
}): React.JSX.Element {
  // Guards the push below against a double tap, which would otherwise stack two profiles.
  const openOnce = useOpenOnce();
  const [imageUrl, setImageUrl] = useState('');
  // Worked out at render, so the text does not advance by itself while the card stays on screen. A
  // time that cannot be read leaves the line blank instead of failing the card.
  const formattedTime = timeAgoOrNothing(callLog.calledAt);

  useEffect(() => {
    // Each run of the effect has its own flag. If the card moves from cook A to cook B before A's
    // read ends, the cleanup has already set A's flag to false, so A's late address cannot replace
    // B's.
    let current = true;
    // Drops the previous cook's photo at once, so it is not shown beside the new cook's name while
    // the read is pending.
    setImageUrl('');
    DbManager.getCookProfilePicUrl(callLog.cookId).then(
      (url) => {
        if (current) setImageUrl(url);
      },
      () => undefined, // the placeholder stays
    );
    return () => {
      current = false;
    };
  }, [callLog.cookId]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => openOnce(() => Routes.push('CookProfile', cookProfileParamsOf(callLog)))}
    >
      <MyCircularNetworkImage
        imageUrl={imageUrl}
        placeholder={ImageUtils.getCookPlaceholderImage(callLog.gender)}
        width={60}
        height={60}
      />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {callLog.name}
        </Text>
        <Text
          style={styles.subtitle}
          numberOfLines={1}
        >{`${callLog.localityName}, ${callLog.cityName}`}</Text>
        <Text style={styles.subtitle}>{formattedTime}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: 10 },
  texts: { flex: 1, marginLeft: spacing.lg },
  title: { fontSize: typeScale.label.fontSize, fontWeight: '700', color: palette.primaryDark },
  subtitle: { fontSize: typeScale.bodySmall.fontSize, color: palette.outline, marginTop: spacing.xxs },
});
