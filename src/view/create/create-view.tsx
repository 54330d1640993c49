import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { atom } from 'jotai';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Card, TextInput, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { AdState } from '@/model/ad-state';
import type { AiTextResult } from '@/model/ai-text-result';
import { RequestState } from '@/model/request-state';
import { randomInt } from '@/platform/clock';
import { RandomLottieRepository } from '@/repository/random-lottie-repository';
import { appStore, derivedCell, holderCell, read, useWatch } from '@/state';
import { CardText, CharacterCounter } from '@/view/cards/card-parts';
import { TypeDropdownButton } from '@/view/create/menu-item-list';
import {
  showSimpleSnackBarWithDurationMills,
  SnackbarHost,
  useSnackbarQueue,
} from '@/view/feedback/simple-snackbar';
import { showWaitToast } from '@/view/feedback/wait-toast';
import { AdmobBannerNotifier, AdSizes } from '@/view-model/admob-banner-notifier';
import { AdmobInterstitialNotifier } from '@/view-model/admob-interstitial-notifier';
import { AiTextList } from '@/view-model/ai-text-list';
import { AiTextNotifier } from '@/view-model/ai-text-notifier';
import { logCreateAiText, logScreenView } from '@/view-model/analytics';

/** The key of the text type of the next creation. */
export const typeProvider = atom('instagram');

/** The state of the current creation. */
export const aiTextProvider = holderCell(() => new AiTextNotifier());

/** The history, as the create screen sees it (the same list as the log screen's). */
export const aiTextListProvider = holderCell(() => AiTextList.instance);

/**
 * The result card's entry: the history's first entry while it is the text just
 * created, else nothing. The clear button sets it to nothing until an input changes.
 */
export const resultProvider = derivedCell<AiTextResult | null>((get) => {
  const created = RequestState.valueOf(get(aiTextProvider.cell));
  if (created === null) return null;
  const [first] = get(aiTextListProvider.cell);
  return first !== undefined && first.id === created.id ? first : null;
});

/** The interstitial that may cover a creation. */
export const adInterstitialProvider = holderCell(() => new AdmobInterstitialNotifier());

/** The 320 × 100 slot, shown until a result is. */
export const admobLargeBannerProvider = holderCell(() => new AdmobBannerNotifier());

/** The 320 × 50 slot, shown with a result. */
export const admobSmallBannerProvider = holderCell(() => new AdmobBannerNotifier());

/** The picker of waiting animations. */
const _lottie = new RandomLottieRepository();

/** The length the input counter measures against; longer input is still accepted. */
export const INPUT_COUNTER_LIMIT = 300;

/** Below this width a bottom bar covers the end of the page, so more space is left there. */
const WIDE_SCREEN = 640;

/** The create screen: the type, the input, the Create button and the text it made. */
export function CreateView() {
  // The screen's body sits inside its snackbar host, so that a snackbar does not build it again.
  return (
    <SnackbarHost>
      <CreateScreenBody />
    </SnackbarHost>
  );
}

/** Whether a creation after `count` recent texts is covered by an interstitial. */
function _showInterstitialAd(count: number): boolean {
  if (count < 5) return false;
  if (count < 10) return randomInt(10) <= 1;
  if (count < 15) return randomInt(5) <= 1;
  if (count < 20) return randomInt(3) <= 1;
  return true;
}

/** The language the screen's texts resolved to: what the writer is asked to write in. */
function _getLang(l10n: AppLocalizations): string {
  return l10n.localeName;
}

function CreateScreenBody() {
  const l10n = AppLocalizations.of();
  const { colors } = useTheme();
  const snackbars = useSnackbarQueue();
  const { width } = useWindowDimensions();
  const requestState = useWatch(aiTextProvider.cell);
  const result = useWatch(resultProvider);
  const smallBannerState = useWatch(admobSmallBannerProvider.cell);
  const largeBannerState = useWatch(admobLargeBannerProvider.cell);
  const input = useRef<InputFieldHandle>(null);
  // Read by the creation run; kept out of state so that typing builds nothing but the field.
  const _inputText = useRef('');

  useEffect(() => {
    logScreenView('CreateView');
    void aiTextListProvider.holder.initList();
    adInterstitialProvider.holder.createAd();
    if (requestState.kind === 'error') {
      showSimpleSnackBarWithDurationMills(snackbars, l10n.errorMessage, 2000, 'error');
    }
  });

  const _doCreateAiText = async () => {
    const text = _inputText.current.trim();
    const type = read(typeProvider);
    const lang = _getLang(l10n);
    if (text === '') showSimpleSnackBarWithDurationMills(snackbars, l10n.noInputTextMessage, 1500);
    input.current?.blur();
    Keyboard.dismiss();
    logCreateAiText();
    const count = aiTextListProvider.holder.getLogCount();
    const interstitial = adInterstitialProvider.holder;
    interstitial.createAd();
    if (_showInterstitialAd(count) && read(adInterstitialProvider.cell) === AdState.onAdLoaded) {
      showWaitToast(l10n.waitWithAdsMessage, colors);
      // The ad covers the wait; the request goes on behind it.
      void interstitial.showAdWithDuration(2000);
    }
    const notifier = aiTextProvider.holder;
    await notifier.loadbalancer(count);
    const created = await notifier.fetch(lang, type, text);
    if (created !== null) aiTextListProvider.holder.addResult(created);
  };

  const clear = () => {
    input.current?.clear();
    _inputText.current = '';
    appStore().set(resultProvider, null);
  };

  const loading = requestState.kind === 'loading';
  const caption = loading ? l10n.creating : result === null ? l10n.create : l10n.reCreate;
  // Both slots keep their banner mounted: a banner reports that it loaded only once it is.
  const smallBanner = admobSmallBannerProvider.holder.getAdView(AdSizes.banner);
  const largeBanner = admobLargeBannerProvider.holder.getAdView(AdSizes.largeBanner);
  const showSmall = smallBannerState !== AdState.none && result !== null;
  const showLarge = largeBannerState !== AdState.none && result === null;

  return (
    <View style={styles.root} testID="create-view">
      <View style={showSmall ? styles.banner : styles.hidden} testID="create-small-banner">
        {smallBanner}
      </View>
      <View style={showLarge ? styles.banner : styles.hidden} testID="create-large-banner">
        {largeBanner}
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        testID="create-scroll"
      >
        <Card mode="elevated" style={styles.inputCard}>
          <Card.Content>
            <TypeDropdownButton />
            <InputField
              ref={input}
              onChange={(text) => {
                _inputText.current = text;
              }}
              onClear={clear}
            />
            <Button
              mode="contained"
              icon="pencil"
              disabled={loading}
              onPress={() => void _doCreateAiText()}
              style={styles.createButton}
              contentStyle={styles.createButtonContent}
              testID="create-button"
            >
              {caption}
            </Button>
          </Card.Content>
        </Card>
        {loading ? (
          <View style={styles.waiting}>{_lottie.getRandom()}</View>
        ) : requestState.kind === 'data' && result !== null ? (
          <_LogCard entry={result} />
        ) : null}
        <View style={{ height: width < WIDE_SCREEN ? 96 : 32 }} testID="create-bottom-space" />
      </ScrollView>
    </View>
  );
}

interface InputFieldHandle {
  clear(): void;
  blur(): void;
}

interface InputFieldProps {
  readonly onChange: (text: string) => void;
  readonly onClear: () => void;
  readonly ref?: Ref<InputFieldHandle>;
}

/** The input and its counter; typing builds only this field. */
function InputField({ onChange, onClear, ref }: InputFieldProps) {
  const l10n = AppLocalizations.of();
  const [text, setText] = useState('');
  const field = useRef<NativeTextInput>(null);

  useImperativeHandle(
    ref,
    () => ({
      clear: () => setText(''),
      blur: () => field.current?.blur(),
    }),
    [],
  );

  const tooLong = text.length > INPUT_COUNTER_LIMIT;
  return (
    <View>
      <TextInput
        ref={field}
        mode="flat"
        multiline
        numberOfLines={10}
        label={l10n.inputLabel}
        placeholder={l10n.inputHint}
        value={text}
        onChangeText={(next) => {
          setText(next);
          onChange(next);
        }}
        error={tooLong}
        underlineColor="transparent"
        activeUnderlineColor="transparent"
        underlineStyle={styles.noUnderline}
        style={styles.inputField}
        right={
          <TextInput.Icon
            icon="close"
            size={18}
            forceTextInputFocus={false}
            onPress={onClear}
            accessibilityLabel={l10n.clearInput}
            testID="create-clear"
          />
        }
        testID="create-input"
      />
      <CharacterCounter length={text.length} limit={INPUT_COUNTER_LIMIT} testID="create-counter" />
    </View>
  );
}

/** The text just created, under a chevron, with the same actions as on the log screen. */
const _LogCard = function LogCard({ entry }: { entry: AiTextResult }) {
  const { colors } = useTheme();
  return (
    <View style={styles.result} testID="create-result-card">
      <MaterialIcons
        name="keyboard-arrow-down"
        size={32}
        color={colors.onSurfaceVariant}
        style={styles.chevron}
      />
      <View style={[styles.resultCard, { backgroundColor: colors.surfaceVariant }]}>
        <CardText entry={entry} lines={10} listHolder={aiTextListProvider.holder} />
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch' },
  banner: { alignItems: 'center' },
  hidden: { alignItems: 'center', height: 0, overflow: 'hidden' },
  scroll: { flex: 1 },
  scrollContent: { paddingTop: 32, paddingHorizontal: 16 },
  inputCard: { marginBottom: 16 },
  inputField: { backgroundColor: 'transparent' },
  noUnderline: { display: 'none' },
  createButton: { alignSelf: 'stretch', marginTop: 8 },
  createButtonContent: { minHeight: 42 },
  waiting: { alignSelf: 'stretch', height: 208, alignItems: 'center', justifyContent: 'center' },
  result: { alignItems: 'center' },
  chevron: { marginVertical: 4 },
  resultCard: { alignSelf: 'stretch', borderRadius: 16, padding: 8 },
});
