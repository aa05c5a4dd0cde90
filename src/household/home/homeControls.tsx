import React from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import type { CityModel } from '@/model/CityModel';
import type { LocalityModel } from '@/model/LocalityModel';
import { FeatureTourTarget } from '@/platform/view/FeatureTour';
import { MaterialIcons } from '@/platform/view/icons';
import { palette } from '@/theme';
import { LOCALITY_BAR_TOUR_ID, openAlertPage } from './homeActions';
import { styles } from './homeStyles';
import { useAppWidth } from '@/ui/appColumn';

/** A text button of the home tab, with an optional icon before its label. */
export function TextButton(props: {
  label: string;
  onPress: () => void;
  testID: string;
  icon?: React.ComponentProps<typeof MaterialIcons>['name'];
}): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.textButton}
      testID={props.testID}
      accessibilityRole="button"
    >
      {props.icon !== undefined && <MaterialIcons name={props.icon} size={20} color={palette.primary} />}
      <Text style={styles.textButtonLabel}>{props.label}</Text>
    </Pressable>
  );
}

/** The divider between two cards of a list, indented by a tenth of the screen's width at both ends. */
export function ItemSeparator(): React.JSX.Element {
  const width = useAppWidth();
  return <View style={[styles.cardDivider, { marginHorizontal: width * 0.1 }]} />;
}

/** A tile that offers "Set Alert" with its title and subtitle. */
export function AlertTile(props: { title: string; subtitle: string; testID: string }): React.JSX.Element {
  return (
    <View style={styles.tile} testID={props.testID}>
      <View style={styles.flex}>
        <Text style={[styles.bold, styles.start]}>{props.title}</Text>
        <Text style={styles.grey}>{props.subtitle}</Text>
      </View>
      <Pressable onPress={openAlertPage} style={styles.alertButton} testID={`${props.testID}-button`}>
        <Text style={styles.alertButtonLabel}>Set Alert</Text>
      </Pressable>
    </View>
  );
}

/** The app bar: the household's city and locality, which open the locality picker (the tour's target). */
export function LocalityBar(props: {
  here: { city: CityModel; locality: LocalityModel } | null;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.appBar}>
      <FeatureTourTarget id={LOCALITY_BAR_TOUR_ID} style={styles.localityTarget}>
        <Pressable
          onPress={props.onPress}
          style={styles.localityBar}
          testID="home-locality-bar"
          accessibilityRole="button"
        >
          <MaterialIcons name="edit-location-alt" size={26} color={palette.primary} />
          <View style={styles.localityTexts}>
            <Text style={styles.cityName} numberOfLines={1} testID="home-city-name">
              {props.here?.city.name ?? ''}
            </Text>
            <Text style={styles.localityName} numberOfLines={1} testID="home-locality-name">
              {props.here?.locality.name ?? ''}
            </Text>
          </View>
        </Pressable>
      </FeatureTourTarget>
    </View>
  );
}
