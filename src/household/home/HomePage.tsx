import React from 'react';
import { SectionList, View, type SectionListRenderItem } from 'react-native';

import type { CookModel } from '@/model/CookModel';
import { LinearProgress } from '@/ui/LinearProgress';
import { CookCard } from './CookCard';
import { ItemSeparator, LocalityBar } from './homeControls';
import { CooksFooter, CooksHeader, OtherCooksSeparator, PreferredCooksFooter } from './HomeSections';
import { styles } from './homeStyles';
import { useHomePage, type CookSectionInfo } from './useHomePage';

export {
  goToPreferencePage,
  goToSelectLocationPage,
  LOCALITY_BAR_TOUR_ID,
  type LocalityChoice,
} from './homeActions';
import { useAppWidth } from '@/ui/appColumn';

const cookKey = (cook: CookModel, index: number): string => `${cook.uid}:${index}`;

// How the list draws its cards (their heights vary with the text, so each is measured once drawn): about a
// phone's screenful first, then a few at a time while the browser stays free to answer between batches, and only a
// few screens beyond the one in view. Drawn ten a batch over twenty-one screens (the list's defaults), a long list
// held a slow phone's main thread for most of a second after the search.

/** The first rows drawn, the section's header among them: five cards fill a phone's screen under the heading. */
const FIRST_ROWS = 6;
const ROWS_PER_BATCH = 3;
/** Screens kept drawn: the one in view and two either side of it. */
const WINDOW_SCREENS = 5;

/** The household's first tab: where it looks, what it looks for, and the cooks found for it. */
export function HomePage(): React.JSX.Element {
  const width = useAppWidth();
  const { home, preference, here, bgvPlansEnabled, isLoading, searchFailed, settled, sections, ...open } =
    useHomePage();

  // A later batch draws the rows again, but each card (memoised on its cook's revision) keeps what it drew.
  const renderCook: SectionListRenderItem<CookModel, CookSectionInfo> = ({ item, section }) => (
    <View testID={`${section.key}-cook`}>
      <CookCard cook={item} revision={item.revision} preference={preference} />
    </View>
  );

  return (
    <View style={styles.screen} testID="home-page">
      <LocalityBar here={here} onPress={open.openLocality} />
      <View style={styles.divider} />
      <View style={styles.listFrame}>
        <SectionList
          testID="home-scroll"
          sections={sections}
          keyExtractor={cookKey}
          renderItem={renderCook}
          initialNumToRender={FIRST_ROWS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          windowSize={WINDOW_SCREENS}
          ItemSeparatorComponent={ItemSeparator}
          stickySectionHeadersEnabled={false}
          contentContainerStyle={styles.content}
          ListHeaderComponent={
            <CooksHeader home={home} bgvPlansEnabled={bgvPlansEnabled} onPreference={open.openPreference} />
          }
          renderSectionHeader={({ section }) =>
            section.key === 'home-other' ? (
              <OtherCooksSeparator label={home.prefCookTypeLabel} width={width} />
            ) : null
          }
          renderSectionFooter={({ section }) =>
            section.key === 'home-preferred' ? (
              <PreferredCooksFooter home={home} searchFailed={searchFailed} settled={settled} />
            ) : null
          }
          ListFooterComponent={
            <CooksFooter
              hasPreferredCooks={home.preferredCooks.length > 0}
              hasPreference={preference !== null}
              onPreference={open.openPreference}
            />
          }
        />
        {/* Over the top of the list, so that the cards don't move when it comes and goes. */}
        {isLoading && <LinearProgress height={3} style={styles.progress} testID="home-progress" />}
      </View>
    </View>
  );
}
