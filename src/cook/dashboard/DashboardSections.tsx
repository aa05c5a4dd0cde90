/*
 * Holds the dashboard's display sections: app bar, header, counters and score card. They have no
 * state and load no figures; values and callbacks come in as props, and a change shows when the
 * parent renders again. How a rating or score is worded and coloured is decided in
 * dashboardFigures, so the sections only place the results.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { type CookModel } from '@/model/CookModel';
import { MaterialIcons } from '@/platform/view/icons';
import { palette } from '@/theme';
import { MyCircularNetworkImage } from '@/ui/MyCircularNetworkImage';
import { tr } from '@/util/AppLocalizations';
import { ImageUtils } from '@/util/ImageUtils';
import { RuveloLogo } from '@/ui/RuveloLogo';
import { SCORE_CARD_COLOURS, ratingFigure, reviewCountFigure, scoreBand } from './dashboardFigures';

import { styles } from './dashboardStyles';

/** The dashboard's app bar: the menu button and the logo. */
export function DashboardAppBar({ onMenu }: { onMenu: () => void }): React.JSX.Element {
  // The empty view at the end has the menu button's style, which gives the logo equal neighbours
  // on both sides.
  return (
    <View style={styles.appBar}>
      <Pressable
        testID="dashboard-menu-button"
        accessibilityRole="button"
        accessibilityLabel="Menu"
        hitSlop={8}
        onPress={onMenu}
        style={styles.menuButton}
      >
        <MaterialIcons name="menu" size={26} color={palette.primaryDark} />
      </Pressable>
      <View style={styles.logo}>
        <RuveloLogo height={32} />
      </View>
      <View style={styles.menuButton} />
    </View>
  );
}

/** The photo (tap to change it, with the upload's progress), the name and the rating. */
export function DashboardHeader({
  cook,
  pickedPhoto,
  uploading,
  onChoosePhoto,
}: {
  cook: CookModel;
  /**
   * Address of a newly picked photo, shown instead of the cook's stored one. Null falls back to
   * the stored photo, with a placeholder chosen by gender.
   */
  pickedPhoto: string | null;
  /**
   * Only lays a spinner over the photo. The photo stays pressable, so onChoosePhoto itself must
   * ignore a tap during an upload.
   */
  uploading: boolean;
  onChoosePhoto: () => void;
}): React.JSX.Element {
  // The rating and its review count are joined into one string, so they form a single text such as
  // "0 (0)".
  return (
    <View style={styles.header}>
      <Pressable
        testID="dashboard-photo"
        accessibilityRole="button"
        accessibilityLabel="Change photo"
        onPress={onChoosePhoto}
      >
        {pickedPhoto === null ? (
          <MyCircularNetworkImage
            imageUrl={cook.profilePicUrl}
            placeholder={ImageUtils.getCookPlaceholderImage(cook.gender)}
            width={100}
            height={100}
            testID="dashboard-photo-image"
          />
        ) : (
          <Image source={{ uri: pickedPhoto }} style={styles.photo} testID="dashboard-photo-picked" />
        )}
        <View style={styles.cameraBadge}>
          <MaterialIcons name="photo-camera" size={16} color={palette.onPrimary} />
        </View>
        {uploading ? (
          <View style={styles.photoCover}>
            <ActivityIndicator color={palette.onPrimary} testID="dashboard-photo-uploading" />
          </View>
        ) : null}
      </Pressable>
      <View style={styles.headerText}>
        <Text style={styles.name} numberOfLines={2} testID="dashboard-name">
          {cook.name}
        </Text>
        <View style={styles.row}>
          <MaterialIcons name="star" size={20} color={palette.star} />
          <Text style={styles.rating} testID="dashboard-rating">
            {`${ratingFigure(cook.ratingsAvg)} ${reviewCountFigure(cook.ratingsAvg)}`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The profile views and the calls received. */
export function DashboardCounters({ views, calls }: { views: number; calls: number }): React.JSX.Element {
  // Both figures are shown as they come, zero included, with no rounding or shortening.
  return (
    <View style={styles.counters}>
      <View style={styles.counter}>
        <Text style={styles.counterFigure} testID="dashboard-views">
          {views}
        </Text>
        <Text style={styles.counterLabel}>{tr('label_profile_views')}</Text>
      </View>
      <View style={styles.counter}>
        <Text style={styles.counterFigure} testID="dashboard-calls">
          {calls}
        </Text>
        <Text style={styles.counterLabel}>{tr('label_calls_received')}</Text>
      </View>
    </View>
  );
}

/** The profile score out of 100, coloured by its band, with the hints that would raise it. */
export function ScoreCard({
  score,
  improvements,
}: {
  /**
   * Used twice: scoreBand turns it into the key of the card's colour, and the number itself is
   * printed before "/100". It is not clamped here, so the caller must keep it between 0 and 100.
   */
  score: number;
  /**
   * Shown one per line, so two hints give two lines. An empty list leaves an empty text and the
   * card keeps its layout.
   */
  improvements: string[];
}): React.JSX.Element {
  // The band's colour stands last in the style list, because later entries win and it must
  // override a background set by the shared card styles.
  return (
    <View
      style={[styles.card, styles.scoreCard, { backgroundColor: SCORE_CARD_COLOURS[scoreBand(score)] }]}
      testID="score-card"
    >
      <View style={styles.scoreText}>
        <Text style={styles.scoreTitle}>{tr('label_profile_score')}</Text>
        <Text style={styles.scoreHints} testID="score-hints">
          {improvements.join('\n')}
        </Text>
      </View>
      <View style={styles.scoreFigure}>
        <Text style={styles.scoreDigits} testID="score-figure">
          {score}
        </Text>
        <Text style={styles.scoreOf}>/100</Text>
      </View>
    </View>
  );
}
