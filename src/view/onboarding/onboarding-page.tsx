import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppLocalizations } from '@/l10n/app-localizations';
import type { RootStackParamList } from '@/view/shell/root-stack';

import dottProf from '../../../assets/lottie/dott-prof.zip';
import instaLikes from '../../../assets/lottie/insta-likes.zip';
import working from '../../../assets/lottie/working.zip';

import { IntroPager } from './intro-pager';
import { IntroSlide } from './intro-slide';

/** The three pages in order: each one's animation and the keys of its texts. */
const PAGES = [
  { animation: dottProf, title: 'onboardingTitle1', body: 'onboardingBody1' },
  { animation: instaLikes, title: 'onboardingTitle2', body: 'onboardingBody2' },
  { animation: working, title: 'onboardingTitle3', body: 'onboardingBody3' },
] as const satisfies readonly {
  animation: number;
  title: keyof AppLocalizations;
  body: keyof AppLocalizations;
}[];

/** The introduction shown on the first launch and from the menu: three pages, then back. */
export function OnBoardingPage({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'OnBoarding'>) {
  const l10n = AppLocalizations.of();
  const { colors } = useTheme();

  const pages = useMemo(
    () =>
      PAGES.map(({ animation, title, body }, index) => (
        <IntroSlide key={index} animation={animation} title={l10n[title]} body={l10n[body]} />
      )),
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
