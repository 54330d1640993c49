import { useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { LottieAnimation } from '@/platform/lottie';

const SIDE = 24;
const ABOVE = 16;

export interface IntroSlideProps {
  /** The asset id of a dotLottie file. */
  readonly animation: number;
  readonly title: string;
  readonly body: string;
}

/** One page of the introduction: the animation over the upper half, the texts under it. */
export function IntroSlide({ animation, title, body }: IntroSlideProps) {
  const { colors } = useTheme();
  const [size, setSize] = useState(0);
  const measure = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setSize(Math.max(0, Math.floor(Math.min(layout.width - 2 * SIDE, layout.height - ABOVE))));

  return (
    <View style={styles.slide}>
      {/* The largest square that fits, standing on the middle line. */}
      <View style={styles.upper} onLayout={measure} testID="onboarding-animation-box">
        {size > 0 && (
          <LottieAnimation
            source={animation}
            loop
            autoPlay
            style={{ width: size, height: size }}
            testID="onboarding-animation"
          />
        )}
      </View>
      <ScrollView style={styles.lower} contentContainerStyle={styles.texts}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.onBackground }]}>
          {title}
        </Text>
        <Text style={[styles.body, { color: colors.onBackground }]}>{body}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1 },
  upper: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: ABOVE,
    paddingHorizontal: SIDE,
  },
  lower: { flex: 1 },
  texts: { paddingHorizontal: SIDE, paddingTop: 24, paddingBottom: 16, gap: 12 },
  title: { fontSize: 20, lineHeight: 28, fontWeight: 'bold', textAlign: 'center' },
  body: { fontSize: 18, lineHeight: 26, fontWeight: 'normal', textAlign: 'center' },
});
