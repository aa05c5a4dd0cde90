/*
 * Builds three React element trees from a CookModel: two pictures for the cook's own share and one
 * for a household that passes the cook on. Each passes its body through cookProfileShareTemplate,
 * which adds the common frame, and reuses the same header, facts and list blocks. The showNumber
 * flag of the header separates the two audiences. The exported builders are plain functions,
 * called outside a render, so they use no hooks and take the width from appWidth. Most formatting
 * of values is left to profileTexts and shareTexts; the code here decides the layout and which
 * rows appear.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { cityCatalogue } from '@/model/cityCatalogue';
import type { CookModel } from '@/model/CookModel';
import { fontFamily } from '@/platform/view/fonts';
import { MaterialIcons, MdiGlyph } from '@/platform/view/icons';
import { palette, spacing, typeScale } from '@/theme';
import { tr } from '@/util/AppLocalizations';
import { ImageUtils } from '@/util/ImageUtils';
import { RuveloLogo } from '@/ui/RuveloLogo';
import {
  chargeRows,
  orDash,
  profileAgeText,
  profileExperienceText,
} from '@/household/cookProfile/profileTexts';
import { MyCircularNetworkImage } from '../MyCircularNetworkImage';
import { RatingRow } from '../RatingRow';
import {
  availableFor,
  dishRows,
  ratingFigure,
  reviewCountFigure,
  shortList,
  workAreasLine,
} from './shareTexts';
import { appWidth } from '../appColumn';

/**
 * The pictures a cook's profile is shared as. They are never shown on screen: the view-to-picture port renders
 * them off screen into PNGs. Every text is set in the bundled Devanagari font (it carries Latin letters too), so
 * Hindi labels draw the same on every phone.
 */

/** "Find Home cooks and Chefs near you" over the body, on white. */
export function cookProfileShareTemplate(body: React.ReactNode): React.JSX.Element {
  // React Native does not pass text styles down from a View, so styles.text has to be repeated on
  // the Text elements here and in the blocks below; one without it would fall back to another
  // font.
  return (
    <View style={styles.frame} testID="share-picture">
      <RuveloLogo height={40} />
      <Text style={[styles.text, styles.tagline]}>Find Home cooks and Chefs near you</Text>
      {body}
    </View>
  );
}

/**
 * The padding around the 84 by 84 picture lets the light background show as a ring. A cook with a
 * null or empty picture address gets the placeholder chosen by gender.
 */
function Avatar({ cook }: { cook: CookModel }): React.JSX.Element {
  return (
    <View style={styles.avatar}>
      <MyCircularNetworkImage
        imageUrl={cook.profilePicUrl}
        placeholder={ImageUtils.getCookPlaceholderImage(cook.gender)}
        width={84}
        height={84}
        testID="share-avatar"
      />
    </View>
  );
}

/**
 * Both figures are derived from the whole ratingsAvg object and joined in one Text, so they share
 * a line and a style beside the star.
 */
function RatingLine({ cook }: { cook: CookModel }): React.JSX.Element {
  return (
    <View style={styles.ratingLine}>
      <MaterialIcons name="star" size={18} color={palette.star} />
      <Text
        style={styles.text}
      >{`${ratingFigure(cook.ratingsAvg)} ${reviewCountFigure(cook.ratingsAvg)}`}</Text>
    </View>
  );
}

/** The avatar beside the name, the cook's own number (the cook's pictures only) and the rating. */
function Header({ cook, showNumber }: { cook: CookModel; showNumber: boolean }): React.JSX.Element {
  // The number and the verification line exclude each other: with showNumber the picture carries
  // the number, without it only whether the number is verified. The +91 prefix is added here, so a
  // mobileNo that already held it would show it twice.
  return (
    <View style={styles.header}>
      <Avatar cook={cook} />
      <View style={styles.headerText}>
        <Text style={[styles.text, styles.name]}>{cook.name}</Text>
        {showNumber ? <Text style={styles.text} testID="share-number">{`+91 ${cook.mobileNo}`}</Text> : null}
        <RatingLine cook={cook} />
        {showNumber ? null : (
          <View style={styles.ratingLine}>
            <MdiGlyph
              glyph={984977}
              size={16}
              color={cook.isMobileNoVerified ? palette.primary : palette.outline}
            />
            <Text style={[styles.text, styles.muted]}>
              {cook.isMobileNoVerified ? 'Mobile verified' : 'Mobile not verified'}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * One caption over its value. The flex of styles.fact gives the facts in a row equal widths, and
 * align comes last in both style arrays so that it wins over the shared text style.
 */
function Fact({
  caption,
  value,
  align,
}: {
  caption: string;
  value: string;
  align: 'left' | 'center' | 'right';
}) {
  return (
    <View style={styles.fact}>
      <Text style={[styles.text, styles.caption, { textAlign: align }]}>{caption}</Text>
      <Text style={[styles.text, styles.factValue, { textAlign: align }]}>{value}</Text>
    </View>
  );
}

/**
 * Two rows of three, aligned left, centre and right so the outer facts meet the edges of the box.
 * Native place and religion go through orDash, while gender is drawn as stored. Captions given as
 * plain text, such as "Cooks Non-Veg", stay the same in every language.
 */
function FactsBox({ cook }: { cook: CookModel }): React.JSX.Element {
  return (
    <View style={styles.facts}>
      <View style={styles.factRow}>
        <Fact caption={tr('label_experience')} value={profileExperienceText(cook.experience)} align="left" />
        <Fact caption="Cooks Non-Veg" value={cook.cooksNonVeg ? 'Yes' : 'No'} align="center" />
        <Fact caption={tr('label_from')} value={orDash(cook.nativePlace)} align="right" />
      </View>
      <View style={styles.factLine} />
      <View style={styles.factRow}>
        <Fact caption={tr('label_gender')} value={cook.gender} align="left" />
        <Fact caption={tr('label_age')} value={profileAgeText(cook)} align="center" />
        <Fact caption={tr('label_religion')} value={orDash(cook.religion)} align="right" />
      </View>
    </View>
  );
}

/**
 * Separate from the LabelValue in ui/labels: this one sets both lines in the pictures' own font.
 * It draws its texts as given, so a caller that wants a translated label passes it through tr
 * first.
 */
function LabelValue({ label, value }: { label: string; value: string }): React.JSX.Element {
  return (
    <View style={styles.labelValue}>
      <Text style={[styles.text, styles.bold]}>{label}</Text>
      <Text style={styles.text}>{value}</Text>
    </View>
  );
}

/**
 * A fragment rather than a View, so the rows become direct children of the body and get its gap
 * between them. Services are listed in full, joined by commas, and an empty list drops the whole
 * row; cuisines and languages keep their rows and go through shortList.
 */
function ListsAndServices({ cook }: { cook: CookModel }): React.JSX.Element {
  return (
    <>
      <LabelValue label={tr('Cuisines')} value={shortList(cook.cuisines)} />
      <LabelValue label={tr('label_language')} value={shortList(cook.languages)} />
      {cook.services.length > 0 ? <LabelValue label="Can also do" value={cook.services.join(', ')} /> : null}
    </>
  );
}

/** Picture 1 of the cook's own share: the profile. */
export function cookProfile1ForSharing(cook: CookModel): React.JSX.Element {
  // The city map is read when the picture is built, so the areas reflect the catalogue as it
  // stands at that moment. A null result means no areas row, not an empty one.
  const areas = workAreasLine(cook, cityCatalogue.cityMap);
  return cookProfileShareTemplate(
    <View style={styles.body}>
      <Header cook={cook} showNumber />
      <FactsBox cook={cook} />
      <LabelValue label="Available for" value={availableFor(cook)} />
      {areas === null ? null : <LabelValue label={areas.label} value={areas.value} />}
      <ListsAndServices cook={cook} />
    </View>,
  );
}

/** Picture 2 of the cook's own share: the dish photos, two to a row. */
export function cookProfile2ForSharing(cook: CookModel): React.JSX.Element {
  // The photo height is 40% of the app's width: 400 wide gives 160. It is read once per call, and
  // in a browser the width is capped first, so a wide window does not make the photos taller.
  const height = appWidth() * 0.4;
  // Photos share their row's width equally through flex, so a row holding a single photo stretches
  // it across the picture. The address is the React key, so the addresses within one row have to
  // differ.
  return cookProfileShareTemplate(
    <View style={styles.body}>
      <Header cook={cook} showNumber />
      <Text style={[styles.text, styles.heading, styles.centred]}>Best dishes</Text>
      {dishRows(cook.dishImages).map((row, i) => (
        <View key={i} style={styles.dishRow}>
          {row.map((url) => (
            <Image key={url} source={{ uri: url }} resizeMode="cover" style={[styles.dish, { height }]} />
          ))}
        </View>
      ))}
    </View>,
  );
}

/** The household's picture of a cook: never the cook's number. */
export function cookProfileSSForUserSharing(cook: CookModel): React.JSX.Element {
  // A cook without ratings has no average object; the fallbacks then give "Ratings (0)" and four
  // bars at 0 instead of failing.
  const avg = cook.ratingsAvg;
  // Passing showNumber as false is what keeps the phone number out of this picture, so any block
  // added here must not print mobileNo either. Unlike the cook's first picture it has no
  // availability or work areas, but adds the charges and the four separate ratings.
  return cookProfileShareTemplate(
    <View style={styles.body}>
      <Header cook={cook} showNumber={false} />
      <FactsBox cook={cook} />
      <ListsAndServices cook={cook} />
      <Text style={[styles.text, styles.heading]}>Expectation</Text>
      {chargeRows(cook).map((row) => (
        <View key={row.key} style={styles.chargeRow}>
          <Text style={[styles.text, styles.chargeLabel]}>{row.label}</Text>
          <Text style={[styles.text, styles.bold]}>{row.amount}</Text>
        </View>
      ))}
      <Text style={[styles.text, styles.heading]}>{`Ratings (${avg?.totalReviews ?? 0})`}</Text>
      <RatingRow label="Punctuality" value={avg?.punctualityRating ?? 0} testID="share-punctuality" />
      <RatingRow label="Personal Hygiene" value={avg?.hygieneRating ?? 0} testID="share-hygiene" />
      <RatingRow label="Cooking skills" value={avg?.cookingSkillsRating ?? 0} testID="share-cooking" />
      <RatingRow label="Kitchen cleanliness" value={avg?.cleanlinessRating ?? 0} testID="share-cleanliness" />
    </View>,
  );
}

/**
 * In the style arrays later entries override earlier ones, so entries such as bold, muted and
 * heading hold only what differs from text and rely on standing after it. Bold is a font family of
 * its own here, not a fontWeight. In a charge row the label's flex takes the free width and pushes
 * the amount to the trailing edge.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: palette.background, padding: spacing.lg, gap: spacing.sm },
  text: { fontFamily: fontFamily.devanagari, fontSize: typeScale.body.fontSize, color: palette.text },
  bold: { fontFamily: fontFamily.devanagariBold },
  muted: { color: palette.outline },
  tagline: { textAlign: 'center', color: palette.primaryDark, marginBottom: spacing.sm },
  body: { gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  headerText: { flex: 1, gap: spacing.xxs },
  avatar: { padding: spacing.xs, borderRadius: 50, backgroundColor: palette.primaryLight },
  name: {
    fontFamily: fontFamily.devanagariBold,
    fontSize: typeScale.title.fontSize,
    color: palette.primaryDark,
  },
  ratingLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  facts: { backgroundColor: palette.primaryLight, borderRadius: 8, padding: spacing.md },
  factRow: { flexDirection: 'row' },
  factLine: { height: 1, backgroundColor: palette.background, marginVertical: spacing.sm },
  fact: { flex: 1 },
  caption: { fontSize: typeScale.caption.fontSize, color: palette.textSecondary },
  factValue: { fontFamily: fontFamily.devanagariBold },
  labelValue: { gap: spacing.xxs },
  heading: {
    fontFamily: fontFamily.devanagariBold,
    fontSize: typeScale.label.fontSize,
    color: palette.primaryDark,
  },
  centred: { textAlign: 'center' },
  dishRow: { flexDirection: 'row', gap: spacing.sm },
  dish: { flex: 1, borderRadius: 8, backgroundColor: palette.imagePlaceholder },
  chargeRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  chargeLabel: { flex: 1 },
});
