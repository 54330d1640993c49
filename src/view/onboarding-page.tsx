/*
 * Builds the introduction's slides from localized texts and bundled animations and hands them to
 * IntroPager, which owns the paging. Skip moves within the pager; Done is what calls back here and
 * leaves the screen through the navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppLocalizations } from '@/l10n/app-localizations';

import dottProf from '../../assets/lottie/dott-prof.zip';
import instaLikes from '../../assets/lottie/insta-likes.zip';
import working from '../../assets/lottie/working.zip';

import { IntroPager } from './onboarding/intro-pager';
import { IntroSlide } from './onboarding/intro-slide';

/** The introduction shown on the first launch and from the menu: three pages, then back. */
export function OnBoardingPage() {
  const l10n = AppLocalizations.of();
  const navigation = useNavigation();
  const { colors } = useTheme();

  // Rebuilt when the localizations change, so a render for a new theme colour keeps the same slide
  // elements. Keep the number of slides fixed: IntroPager passes its page count to PagerMotion
  // once, at mount, and a slide added later would not be counted.
  const pages = useMemo(
    () => [
      <IntroSlide
        key="1"
        animation={dottProf}
        title={l10n.onboardingTitle1}
        body={l10n.onboardingBody1}
      />,
      <IntroSlide
        key="2"
        animation={instaLikes}
        title={l10n.onboardingTitle2}
        body={l10n.onboardingBody2}
      />,
      <IntroSlide
        key="3"
        animation={working}
        title={l10n.onboardingTitle3}
        body={l10n.onboardingBody3}
      />,
    ],
    [l10n],
  );

  return (
    <SafeAreaView
      testID="onboarding-page"
      style={[styles.root, { backgroundColor: colors.background }]}
    >
      <IntroPager
        pages={pages}
        skipLabel={l10n.onboardingSkip}
        doneLabel={l10n.onboardingDone}
        onDone={() => navigation.goBack()}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
