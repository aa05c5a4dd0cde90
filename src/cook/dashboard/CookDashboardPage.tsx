/*
 * Lays out the cook's home page from a single state object and keeps no state of its own. The
 * useCookDashboard hook supplies the cook, the figures, the progress flags and the actions; the
 * page hands them down to the sections and tiles, whose callbacks lead back into the hook. Pages
 * opened for a result go through the hook's `open`, while the customer's view of the profile is
 * simply pushed.
 */
import React from 'react';
import { View } from 'react-native';

import { palette } from '@/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useScreenName } from '@/signin/signInProgress';
import { tr } from '@/util/AppLocalizations';
import { Utils } from '@/util/Utils';
import { openStoreListing } from '@/shell/storeListing';
import { Routes } from '@/navigation/routes';
import { DashboardMenu } from './DashboardMenu';

import { styles } from './dashboardStyles';
import { DashboardAppBar, DashboardCounters, DashboardHeader, ScoreCard } from './DashboardSections';
import { LookingForWorkTile, MembershipCardView, Tile } from './dashboardTiles';
import { useCookDashboard } from './useCookDashboard';

export { RENEWAL_NOT_SAVED } from './dashboardTiles';
export { DASHBOARD_PHOTO_MAX_HEIGHT } from './useCookDashboard';

/** The listed cook's home: photo, rating, figures, membership, score, the looking-for-work switch and the entries. */
export function CookDashboardPage(): React.JSX.Element {
  useScreenName('Cook dashboard');
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on each render.
  const dashboard = useCookDashboard();
  // With no dashboard state there is nothing to draw, so an empty frame with the same test ID
  // holds the place.
  if (dashboard === null) return <ScreenFrame testID="cook-dashboard">{null}</ScreenFrame>;
  // `pendingRenewal` is a paid renewal that is not yet confirmed, or null. Retry passes that same
  // object to applyRenewal instead of starting renewMembership again, which would open a second
  // checkout.
  const { cook, calls, insights, updateDue, uploading, pickedPhoto, renewing, pendingRenewal, switching } =
    dashboard;
  // `listed` governs the job tile: when false the tile gets no onPress, so it can't be tapped, and
  // its subtitle asks in the danger colour for an active profile. `redraw` goes to the menu
  // because saving the support contact changes a static value that React doesn't watch.
  const { menuOpen, score, improvements, listed, lookingForWork, redraw, setMenuOpen, open } = dashboard;

  // The menu comes after the frame, as its sibling: it is drawn on top and does not scroll with
  // the content. Callbacks that start async work mark the promise with `void`, so failures have to
  // be dealt with inside the hook's actions.
  return (
    <View style={styles.page}>
      <ScreenFrame
        testID="cook-dashboard"
        appBar={<DashboardAppBar onMenu={() => setMenuOpen(true)} />}
        scroll
        contentStyle={styles.content}
      >
        <DashboardHeader
          cook={cook}
          pickedPhoto={pickedPhoto}
          uploading={uploading}
          onChoosePhoto={() => void dashboard.chooseFile()}
        />
        <DashboardCounters views={insights.viewedBy.size} calls={calls} />
        <MembershipCardView
          cook={cook}
          renewing={renewing}
          pending={pendingRenewal}
          onRenew={dashboard.renewMembership}
          onRetry={() => pendingRenewal !== null && void dashboard.applyRenewal(pendingRenewal)}
        />
        <ScoreCard score={score} improvements={improvements} />
        {Utils.isUpdateAvailable ? (
          <Tile
            testID="dashboard-update"
            icon="system-update"
            title={tr('label_update_available')}
            onPress={() => void openStoreListing()}
          />
        ) : null}

        <LookingForWorkTile
          lookingForWork={lookingForWork}
          switching={switching}
          onSwitch={(on) => void dashboard.switchLookingForWork(on)}
        />

        <Tile
          testID="dashboard-job-listings"
          icon="list-alt"
          title="View Job Listings"
          subtitle={listed ? 'Available Jobs as per your profile' : 'Make your profile active to view jobs'}
          subtitleColor={listed ? palette.textSecondary : palette.danger}
          onPress={listed ? () => open(Routes.pushForResult('JobListingPage')) : undefined}
        />
        <Tile
          testID="dashboard-view-profile"
          icon="visibility"
          title="View Profile"
          subtitle="As visible to Customers"
          onPress={() => Routes.push('CookProfile', { cook, ownProfile: true })}
        />
        <Tile
          testID="dashboard-edit-profile"
          icon="edit"
          title={tr('label_edit_profile')}
          subtitle={`Last updated ${Utils.timeAgo(cook.updatedAt ?? '')}`}
          subtitleColor={updateDue ? palette.danger : palette.textSecondary}
          onPress={() => open(Routes.pushForResult('CookEditProfilePage'))}
        />
        <Tile
          testID="dashboard-time-slots"
          icon="schedule"
          title={tr('label_manage_time_slots')}
          subtitle={tr('label_add_remove_time_slots')}
          onPress={() => open(Routes.pushForResult('CookTimeSlotsPage'))}
        />
        <Tile
          testID="dashboard-dish-photos"
          icon="photo-library"
          title={tr('label_upload_images')}
          onPress={() => open(Routes.pushForResult('ManageDishImagesPage'))}
        />
      </ScreenFrame>
      <DashboardMenu cook={cook} visible={menuOpen} onClose={() => setMenuOpen(false)} onChanged={redraw} />
    </View>
  );
}
