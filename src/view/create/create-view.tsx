import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Card, TextInput, useTheme } from 'react-native-paper';

import type { RefineMode, TextLanguage } from '@contract';

import { AppLocalizations } from '@/l10n/app-localizations';
import { AdState } from '@/model/ad-state';
import type { AiTextResult } from '@/model/ai-text-result';
import { boundedText, MAX_EDITABLE_TEXT_LENGTH } from '@/model/text-bounds';
import { useAppStore, useHolder, useWatch } from '@/state';
import { BannerSlot } from '@/view/ads/banner-slot';
import { CharacterCounter } from '@/view/cards/card-parts';
import {
  showSimpleSnackBarWithDurationMills,
  SnackbarHost,
  useOptionalSnackbarQueue,
  useSnackbarQueue,
  type SnackbarQueue,
} from '@/view/feedback/simple-snackbar';
import { showWaitToast } from '@/view/feedback/wait-toast';
import { focusFirstIn } from '@/view/shell/keyboard-focus';
import { noteCreationEnded, viewIndexProvider } from '@/view/shell/shown-screen';
import { AdSizes } from '@/view-model/admob-banner-notifier';
import { useAnalytics } from '@/view-model/analytics';
import {
  AiTextCreation,
  type CreationOutcome,
  type CreationReports,
} from '@/view-model/creation/ai-text-creation';
import { failureMessage } from '@/view-model/failure-message';
import { useRandomLottie } from '@/view-model/waiting-animations';

import { CompletionAnnouncer, type CompletionAnnouncerHandle } from './completion-announcer';
import { CreateButton } from './create-button';
import {
  adInterstitialProvider,
  admobLargeBannerProvider,
  admobSmallBannerProvider,
  aiTextListProvider,
  aiTextProvider,
  resultProvider,
  resultVersionsProvider,
  textInProgressProvider,
  typeProvider,
} from './create-providers';
import { isCreateShortcut } from './create-shortcut';
import { GrowingCard } from './growing-card';
import { TypeDropdownButton } from './menu-item-list';
import { OfflineLine } from './offline-line';
import { ResultCard } from './result-card';
import { useResultInView } from './result-in-view';
import { WaitingAnimation } from './waiting-animation';

// The screen's cells are declared beside it and belong to it.
export * from './create-providers';

/** The length the input counter measures against; longer input is still accepted. */
export const INPUT_COUNTER_LIMIT = 300;

/** Below this width a bottom bar covers the end of the page, so more space is left there. */
const WIDE_SCREEN = 640;

/** The create screen: the type, the input, the Create button and the text it made. */
export function CreateView() {
  // The app's own host, for what this screen has to say while another screen is shown.
  const appSnackbars = useOptionalSnackbarQueue();
  // The screen's body sits inside its snackbar host, so that a snackbar does not build it again.
  return (
    <SnackbarHost>
      <CreateScreenBody appSnackbars={appSnackbars} />
    </SnackbarHost>
  );
}

/** The language the screen's texts resolved to: what the writer is asked to write in. */
function _getLang(l10n: AppLocalizations): TextLanguage {
  return l10n.localeName;
}

/** The creation run of this screen's root scope, over the screen's holders. */
function useAiTextCreation(): AiTextCreation {
  const store = useAppStore();
  return useMemo(
    () =>
      new AiTextCreation(store, {
        request: aiTextProvider.holderOf(store),
        history: aiTextListProvider.holderOf(store),
        writing: textInProgressProvider.holderOf(store),
        interstitial: adInterstitialProvider.holderOf(store),
        versions: resultVersionsProvider.holderOf(store),
      }),
    [store],
  );
}

function CreateScreenBody({ appSnackbars }: { appSnackbars: SnackbarQueue | null }) {
  const l10n = AppLocalizations.of();
  const { colors } = useTheme();
  const store = useAppStore();
  const screenSnackbars = useSnackbarQueue();
  // What a creation has to say is said on the screen the user is on.
  const snackbarsInView = () =>
    store.get(viewIndexProvider) === 0 || appSnackbars === null ? screenSnackbars : appSnackbars;
  const analytics = useAnalytics();
  const creation = useAiTextCreation();
  const lottie = useRandomLottie();
  const history = useHolder(aiTextListProvider);
  const interstitial = useHolder(adInterstitialProvider);
  const smallBanner = useHolder(admobSmallBannerProvider);
  const largeBanner = useHolder(admobLargeBannerProvider);
  const { width } = useWindowDimensions();
  const requestState = useWatch(aiTextProvider.cell);
  const inProgress = useWatch(textInProgressProvider.cell);
  const result = useWatch(resultProvider);
  const smallBannerState = useWatch(admobSmallBannerProvider.cell);
  const largeBannerState = useWatch(admobLargeBannerProvider.cell);
  // The field owns what is typed, so that typing builds nothing but the field.
  const input = useRef<InputFieldHandle>(null);
  // The failure last told beside the result card: once is enough there.
  const toldBesideCard = useRef<unknown>(null);
  // What takes the keyboard focus on the card that comes back: its text after a creation, its
  // Refine after a refinement; cleared once claimed.
  const focusAfterRun = useRef<'text' | 'refine' | null>(null);
  // The last creation or refinement as it was asked for, for the error snackbar's retry.
  const lastAttempt = useRef<(() => void) | null>(null);
  const createButtonBox = useRef<View>(null);
  const announcer = useRef<CompletionAnnouncerHandle>(null);
  const scroll = useRef<ScrollView>(null);
  const inView = useResultInView(scroll);

  // The work of every build, after it is committed.
  useEffect(() => {
    analytics.logScreenView('CreateView');
    void history.initList();
    interstitial.createAd();
    // Every build in the error state says it, unless it was said beside a card (a failed
    // refinement), whose steps and edits build the screen too.
    if (requestState.kind === 'error' && toldBesideCard.current !== requestState) {
      const message = failureMessage(requestState.error, l10n);
      const again = lastAttempt.current;
      const retry = again === null ? undefined : { label: l10n.retry, onPress: again };
      showSimpleSnackBarWithDurationMills(snackbarsInView(), message, 2000, 'error', retry);
      if (result !== null) toldBesideCard.current = requestState;
    }
  });

  const reports: CreationReports = {
    onEmptyInput: () =>
      showSimpleSnackBarWithDurationMills(screenSnackbars, l10n.noInputTextMessage, 1500),
    onStarted: () => {
      input.current?.blur();
      Keyboard.dismiss();
    },
    onAdComing: () => showWaitToast(l10n.waitWithAdsMessage, colors),
  };

  // The run says how it ended; the screen tells it where the user is. A failure is told by the
  // error state's snackbar, at every build in that state.
  const tell = (outcome: CreationOutcome) => {
    if (outcome.kind === 'none') return;
    noteCreationEnded(store);
    if (outcome.kind === 'written') announcer.current?.announce(outcome.entry.message);
    if (outcome.kind === 'stopped') {
      showSimpleSnackBarWithDurationMills(snackbarsInView(), l10n.stopped, 1500);
      // Stop is gone with the run: the keyboard goes back to Create.
      focusAfterRun.current = null;
      focusFirstIn(createButtonBox.current);
    }
  };

  const _doCreateAiText = () => {
    const text = input.current?.text() ?? '';
    const type = store.get(typeProvider);
    const lang = _getLang(l10n);
    const attempt = () => {
      focusAfterRun.current = 'text';
      inView.runStarted();
      void creation.run(text, type, lang, reports).then(tell);
    };
    lastAttempt.current = attempt;
    attempt();
  };

  const _doRefineAiText = (version: AiTextResult, base: string, mode: RefineMode) => {
    const lang = _getLang(l10n);
    const attempt = () => {
      focusAfterRun.current = 'refine';
      inView.runStarted();
      void creation.refine(version, base, mode, lang, reports).then(tell);
    };
    lastAttempt.current = attempt;
    attempt();
  };

  const claimFocus = (part: 'text' | 'refine') => () => {
    const claimed = focusAfterRun.current === part;
    if (claimed) focusAfterRun.current = null;
    return claimed;
  };

  const clear = () => {
    input.current?.clear();
    store.set(resultProvider, null);
  };

  const loading = requestState.kind === 'loading';
  const writing = loading && inProgress?.writing === true;
  const refining = loading && !writing ? (inProgress?.base ?? null) : null;
  const caption = loading ? l10n.creating : result === null ? l10n.create : l10n.reCreate;

  return (
    <View style={styles.root} testID="create-view">
      <ScrollView
        ref={scroll}
        {...inView.scrollProps}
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
              onClear={clear}
              // Only when Create itself could be pressed.
              onCreateShortcut={() => {
                if (!loading) _doCreateAiText();
              }}
            />
            <OfflineLine />
            <View style={styles.buttonRow}>
              <View ref={createButtonBox} style={styles.createButton}>
                <CreateButton
                  caption={caption}
                  busy={loading}
                  onPress={_doCreateAiText}
                  contentStyle={styles.createButtonContent}
                  testID="create-button"
                />
              </View>
              {loading && (
                <Button
                  mode="outlined"
                  icon="stop"
                  onPress={() => creation.stop()}
                  style={styles.stopButton}
                  contentStyle={styles.createButtonContent}
                  testID="stop-button"
                >
                  {l10n.stop}
                </Button>
              )}
            </View>
          </Card.Content>
        </Card>
        {writing ? (
          <View onLayout={inView.onResultLayout}>
            <GrowingCard
              type={inProgress.type}
              text={inProgress.text}
              testID="create-growing-card"
            />
          </View>
        ) : loading ? (
          // Read as one progress indicator; what it draws says nothing more.
          <View
            style={styles.waiting}
            accessible
            role="progressbar"
            aria-label={l10n.loading}
            testID="create-waiting"
          >
            <View style={styles.waitingDrawing} aria-hidden>
              {/* A new pick at every build while loading: a draw that sets nothing. */}
              <WaitingAnimation source={lottie.getRandom()} />
            </View>
          </View>
        ) : result !== null ? (
          // After a failed refinement too: the card is back on the version it reworked.
          <View onLayout={inView.onResultLayout}>
            <ResultCard
              entry={result}
              onRefine={_doRefineAiText}
              takesFocus={claimFocus('refine')}
              textTakesFocus={claimFocus('text')}
            />
          </View>
        ) : null}
        {refining !== null && (
          <GrowingCard
            type={refining.type}
            text={refining.message}
            dimmed
            testID="create-refined-version"
          />
        )}
        <CompletionAnnouncer ref={announcer} />
        <View style={{ height: width < WIDE_SCREEN ? 96 : 32 }} testID="create-bottom-space" />
      </ScrollView>
      {/* Drawn above the screen (the root stacks upwards) but after it in reading and Tab order, so
          the keyboard reaches the type picker first. The small banner goes with a result, the large
          one without: the other is not asked for. Each keeps its space while its banner loads, so
          the screen does not move down when it arrives. */}
      <BannerSlot
        holder={smallBanner}
        size={AdSizes.banner}
        requested={result !== null}
        visible={smallBannerState !== AdState.none}
        holdsSpace
        testID="create-small-banner"
      />
      <BannerSlot
        holder={largeBanner}
        size={AdSizes.largeBanner}
        requested={result === null}
        visible={largeBannerState !== AdState.none}
        holdsSpace
        testID="create-large-banner"
      />
    </View>
  );
}

interface InputFieldHandle {
  /** The input as last changed by the user. */
  text(): string;
  clear(): void;
  blur(): void;
}

interface InputFieldProps {
  readonly onClear: () => void;
  /** Ctrl+Enter (⌘+Enter) in the field: a keyboard's Create. */
  readonly onCreateShortcut: () => void;
  readonly ref?: Ref<InputFieldHandle>;
}

/** The input and its counter; it owns what is typed, so typing builds only this field. */
function InputField({ onClear, onCreateShortcut, ref }: InputFieldProps) {
  const l10n = AppLocalizations.of();
  const [text, setText] = useState('');
  // Read by the creation run even before the field has rendered the latest change.
  const latest = useRef('');
  const field = useRef<NativeTextInput>(null);

  useImperativeHandle(
    ref,
    () => ({
      text: () => latest.current,
      clear: () => {
        latest.current = '';
        setText('');
      },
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
        // Named by its label: the hint is only an example, gone once something is typed.
        accessibilityLabel={l10n.inputLabel}
        // Paper stops at 1.5 times; the text grows as far as the user's font scale asks.
        maxFontSizeMultiplier={0}
        value={text}
        onChangeText={(typed) => {
          // A paste beyond the bound is cut there; the counter still shows past 300.
          const next = boundedText(typed);
          latest.current = next;
          setText(next);
        }}
        maxLength={MAX_EDITABLE_TEXT_LENGTH}
        onKeyPress={(event) => {
          if (!isCreateShortcut(event.nativeEvent)) return;
          // No line break for the keys that start the run.
          event.preventDefault();
          onCreateShortcut();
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

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', flexDirection: 'column-reverse' },
  scroll: { flex: 1 },
  scrollContent: { paddingTop: 32, paddingHorizontal: 16 },
  inputCard: { marginBottom: 16 },
  inputField: { backgroundColor: 'transparent' },
  noUnderline: { display: 'none' },
  buttonRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  createButton: { flex: 1 },
  stopButton: { borderRadius: 21 },
  createButtonContent: { minHeight: 42 },
  waiting: { alignSelf: 'stretch', height: 208, alignItems: 'center', justifyContent: 'center' },
  waitingDrawing: { alignSelf: 'stretch' },
});
