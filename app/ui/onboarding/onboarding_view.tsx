/*
 * Shows the three onboarding pages side by side in one row and slides that row as the user moves
 * on. OnboardingView owns the shared state: the current and leaving step, the connected platforms,
 * the page width and the welcome sheet. A button on the login page hands a function to the sign-in
 * mutation, which runs it on the shared login object; that object answers through callbacks that
 * change the step, open the sheet or show an error. The taste page starts the import mutation or
 * skips it, and the notifications page ends onboarding. Nothing is drawn in the pages until a
 * layout event has given their width.
 */
import type { Platform } from '@brimola/client';
import { useMutation } from '@tanstack/react-query';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useIsRTL } from '../../l10n/layout_direction';
import { mutedColor } from '../../utils/theme_colors';
import { BrimolaCardsOutline, AppleMusicLogo, SpotifyLogo } from '../widgets/brand_icons';
import { BChipButton } from '../widgets/chips';
import { clipOverflow } from '../widgets/clip_overflow';
import { CustomDialog } from '../widgets/custom_dialog';
import { showDialog } from '../widgets/dialog_host';
import { LoadingOverlay } from '../widgets/loading_overlay';
import { OnboardingIcon, type OnboardingIconName } from './onboarding_icons';
import {
  OnboardingLogin,
  type LoginPlatform,
  type OnboardingLoginScreen,
} from './onboarding_login';
import { useOnboardingServices, type OnboardingServices } from './onboarding_services';
import { TasteStep } from './taste_step';
import { WelcomeSheet } from './welcome_sheet';
import { useCallHaptic } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/**
 * Must equal the length of the pages array below, since it sets the width of the row. The step
 * indicator has four entries, one more than there are pages.
 */
const PAGE_COUNT = 3;

/** First run: sign in, import the platform's likes, allow notifications. */
export function OnboardingView() {
  const services = useOnboardingServices();
  const l10n = useAppLocalizations();
  const rtl = useIsRTL();
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  // Kept here and not in the login page, because that page is unmounted once it has slid away and
  // would lose its check marks.
  const [connected, setConnected] = useState<ReadonlySet<LoginPlatform>>(() => new Set());
  const [currentStep, setCurrentStep] = useState(0);
  // The page sliding out; the others are left empty, so nothing off screen can take focus.
  const [leavingStep, setLeavingStep] = useState<number | null>(null);
  const [welcomeOpen, setWelcomeOpen] = useState(false);
  const [pageWidth, setPageWidth] = useState(0);
  // Created once and kept for the life of the screen. It counts pages, not pixels: 0 is the login
  // page, 1 the taste page, and 1.5 is halfway from there to the last.
  const [offset] = useState(() => new Animated.Value(0));
  // Aborted when the screen leaves: sign-in steps still on their way show nothing then.
  const [leaving] = useState(() => new AbortController());
  // Lets the login object read the current strings when it needs them, so a change of language
  // does not force a new login object.
  const l10nRef = useRef(l10n);
  useLayoutEffect(() => {
    l10nRef.current = l10n;
  });

  // Going from 0 to 1 marks page 0 as leaving and page 1 as current at once, then moves the offset
  // from 0 to 1 within 200 ms. The end callback clears the leaving mark, which empties page 0. The
  // indicator therefore changes at the start of the slide, not at its end.
  const newStep = (index: number) => {
    // The page view reports its new page as it starts to move there.
    setLeavingStep(currentStep);
    setCurrentStep(index);
    Animated.timing(offset, {
      toValue: index,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => setLeavingStep(null));
  };
  // newStep closes over currentStep, so a callback kept from an earlier render would mark the
  // wrong page as leaving. Long-lived callers go through this ref, which is renewed after each
  // commit.
  const newStepRef = useRef(newStep);
  useLayoutEffect(() => {
    newStepRef.current = newStep;
  });

  // One login object serves all sign-ins for as long as the services object stays the same. Its
  // callbacks use refs and state setters only, which is why neither the strings nor newStep appear
  // among the dependencies.
  const login = useMemo(() => {
    const overlay = LoadingOverlay.of();
    const screen: OnboardingLoginScreen = {
      signal: leaving.signal,
      newStep: (index) => newStepRef.current(index),
      openWelcomeSheet: () => setWelcomeOpen(true),
      showLoading: () => overlay.show(),
      hideLoading: () => overlay.hide(),
      showError: (description) => showErrorDialog(l10nRef.current, description),
      appleMusicPrivacyText: () => l10nRef.current.appleMusicPrivacyAcknowledgementRequired,
    };
    return new OnboardingLogin(services, screen);
  }, [services, leaving]);

  // Each sign-in is one mutation; the platform it connected gets its check mark.
  const signIn = useMutation({
    // The mutation's variable is the sign-in function itself, so a single mutation covers both
    // platforms and the long-press variant.
    mutationFn: (run: () => Promise<LoginPlatform | null>) => run(),
    onSuccess: (platform) => {
      // Copies the set, because React compares by identity and would skip the render if the old
      // set were changed in place. A null platform adds no check mark.
      if (platform !== null) setConnected((before) => new Set(before).add(platform));
    },
    onError: (error) => services.onUncaught(error),
  });

  // Whatever the import answers, a finished request moves on; a failed one stays here.
  const importLikes = useMutation({
    // The overlay is tied to the import's promise, and the mutation settles with what that wrapper
    // returns.
    mutationFn: (from: Platform) => LoadingOverlay.of().during(services.importServiceLikes(from)),
    // The boolean answer is ignored on purpose: false moves on to page 2 just as true does.
    onSuccess: () => newStepRef.current(2),
    onError: (error) => services.onUncaught(error),
  });

  // The page mark is set on entry and again on cleanup, while the screen view is logged on entry
  // only. A new services object would run both again.
  useEffect(() => {
    services.logScreenView('Onboarding', 'onboarding_page');
    services.enterPageSmartlook();
    return () => services.enterPageSmartlook();
  }, [services]);

  // Runs at unmount. An aborted signal cannot be reset, so the controller belongs to this one
  // mounting of the screen.
  useEffect(() => () => leaving.abort(), [leaving]);

  const onPagesLayout = (event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width);
  // The row of pages starts at the right in a right-to-left layout, so the next page lies left.
  const translateX = Animated.multiply(offset, rtl ? pageWidth : -pageWidth);
  // currentUser is a plain call and no subscription, so the value is refreshed only when this
  // component renders. The step change after a sign-in causes such a render. On the login page the
  // platform is null even if a user exists.
  const platform = currentStep >= 1 ? (services.session.currentUser()?.platform ?? null) : null;

  const pages = [
    <LoginStep
      key="login"
      connected={connected}
      onSignIn={(run) => signIn.mutate(() => run(login))}
      services={services}
    />,
    <TasteStep
      key="taste"
      currentStep={currentStep}
      platform={platform}
      preview={services.importServicePreview}
      onSkip={() => newStep(2)}
      onImport={() => {
        // Asked again at the moment of the tap instead of using the rendered platform; without a
        // user the tap does nothing.
        const from = services.session.currentUser()?.platform;
        if (from !== undefined) importLikes.mutate(from);
      }}
    />,
    <NotificationsStep key="notifications" services={services} />,
  ];

  return (
    <View
      testID="onboarding"
      style={[
        styles.scaffold,
        {
          backgroundColor: theme.scaffoldBackgroundColor,
          paddingTop: insets?.top ?? 0,
          paddingBottom: insets?.bottom ?? 0,
        },
      ]}
    >
      <View style={styles.column}>
        <View style={styles.greeting}>
          <Text style={[theme.textTheme.displayLarge, styles.welcomeTo]}>{l10n.welcomeTo}</Text>
          <Text style={[styles.brand, { color: theme.primaryColor, fontFamily: theme.fontFamily }]}>
            Brimola
          </Text>
        </View>
        <View style={styles.space30} />
        <StepIndicator currentStep={currentStep} />
        {/* Busy while a page slides: a tap then may land where a button just was. */}
        <View
          testID="onboarding-pages"
          aria-busy={leavingStep !== null}
          style={[styles.pages, clipOverflow]}
          onLayout={onPagesLayout}
        >
          <Animated.View
            style={[styles.pageRow, { width: pageWidth * PAGE_COUNT, transform: [{ translateX }] }]}
          >
            {pages.map((page, index) => {
              const shown = index === currentStep;
              // During a slide from 0 to 1, pages 0 and 1 are drawn and page 2 is empty;
              // afterwards only page 1 remains. An undrawn page keeps its sized container, so the
              // others hold their place in the row, but its content is unmounted and loses its
              // local state.
              const drawn = pageWidth > 0 && (shown || index === leavingStep);
              return (
                <View
                  key={page.key}
                  style={[styles.page, { width: pageWidth }]}
                  pointerEvents={shown ? 'auto' : 'none'}
                  aria-hidden={!shown}
                  importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
                >
                  {drawn ? page : null}
                </View>
              );
            })}
          </Animated.View>
        </View>
        <View style={styles.space20} />
      </View>
      {welcomeOpen ? <WelcomeSheet onClose={() => setWelcomeOpen(false)} /> : null}
    </View>
  );
}

/**
 * A plain function that cannot use hooks, so the caller passes the strings in. The texts are fixed
 * when the dialog opens.
 */
function showErrorDialog(l10n: ReturnType<typeof useAppLocalizations>, description: string): void {
  showDialog(
    <CustomDialog title={l10n.error} description={description} dismissText={l10n.dismiss} />,
  );
}

/**
 * The order matches the page indexes, and each label doubles as the key of its localized text. The
 * last entry, index 3, has no page here: it stands for what follows onboarding, and its icon is
 * drawn muted regardless of the step.
 */
const STEPS: readonly {
  icon: OnboardingIconName | 'cards';
  label: 'login' | 'taste' | 'notifications' | 'swipe';
}[] = [
  { icon: 'login', label: 'login' },
  { icon: 'taste', label: 'taste' },
  { icon: 'notifications', label: 'notifications' },
  { icon: 'cards', label: 'swipe' },
];

function StepIndicator({ currentStep }: { currentStep: number }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // Zero until the first layout, so the connectors start without width. Each then takes the row's
  // width divided by 9.5: a row of 380 gives three connectors of 40, leaving 260 for the four
  // steps.
  const [width, setWidth] = useState(0);
  return (
    <View
      style={styles.steps}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="onboarding-steps"
      accessibilityRole="tablist"
    >
      {STEPS.map((step, index) => {
        // Steps already passed stay coloured: at step 1, entries 0 and 1 have the primary colour
        // and 2 and 3 are muted. Selection is narrower and marks entry 1 alone.
        const reached = currentStep >= index;
        const color = reached ? theme.primaryColor : mutedColor(theme);
        return (
          <View key={step.label} style={styles.stepRow}>
            {index > 0 ? (
              <View
                style={[styles.connector, { width: width / 9.5, backgroundColor: theme.cardColor }]}
              />
            ) : null}
            <View
              style={styles.step}
              testID={`onboarding-step-${index}`}
              accessibilityRole="tab"
              aria-selected={index === currentStep}
            >
              {step.icon === 'cards' ? (
                <View style={styles.cardsIcon}>
                  <BrimolaCardsOutline height={25} color={mutedColor(theme)} />
                </View>
              ) : (
                <OnboardingIcon name={step.icon} size={25} color={color} />
              )}
              <Text style={[theme.textTheme.displayLarge, styles.stepLabel, { color }]}>
                {l10n[step.label]}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The first page. It never holds the login object: each button passes up a function that takes
 * one, and the parent supplies it inside the sign-in mutation. A long press on the Spotify button
 * makes the same call as a tap, but with true as its argument.
 */
function LoginStep({
  connected,
  onSignIn,
  services,
}: {
  connected: ReadonlySet<LoginPlatform>;
  /**
   * The promise resolves to the platform that was connected, or to null when there is none to
   * mark.
   */
  onSignIn: (run: (login: OnboardingLogin) => Promise<LoginPlatform | null>) => void;
  services: OnboardingServices;
}) {
  const callHaptic = useCallHaptic();
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  return (
    <View style={styles.page} testID="onboarding-login">
      <View style={styles.space40} />
      <Text
        style={[
          styles.selectService,
          { color: theme.textTheme.headlineMedium.color, fontFamily: theme.fontFamily },
        ]}
        testID="onboarding-select-service"
      >
        {l10n.selectStreamingService}
      </Text>
      <View style={styles.space15} />
      <View style={styles.services}>
        <MusicServiceButton
          testID="onboarding-spotify"
          connected={connected.has('spotify')}
          logo={<SpotifyLogo size={35} />}
          name="Spotify"
          onTap={() => onSignIn((login) => login.spotifyLogin(false))}
          onLongPress={() => onSignIn((login) => login.spotifyLogin(true))}
        />
        <MusicServiceButton
          testID="onboarding-apple-music"
          connected={connected.has('appleMusic')}
          logo={<AppleMusicLogo size={35} />}
          name="Apple Music"
          onTap={() => onSignIn((login) => login.appleMusicLogin())}
        />
      </View>
      <Pressable
        testID="onboarding-trouble"
        accessibilityRole="link"
        style={styles.trouble}
        onPress={() => {
          callHaptic();
          services.openHelpCentre();
        }}
      >
        <Text
          style={[styles.troubleText, { color: mutedColor(theme), fontFamily: theme.fontFamily }]}
        >
          {l10n.troubleLoggingIn}{' '}
          <Text style={[styles.support, { color: theme.primaryColor }]}>{l10n.support}</Text>
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * A row with logo, name and check mark. The check slot is 35 wide, the same as the logos passed
 * in, and equal flexible gaps stand on both sides of the name, so the name stays centred and does
 * not shift when the check mark appears. A connected button remains pressable, so the user can
 * sign in again.
 */
function MusicServiceButton({
  testID,
  connected,
  logo,
  name,
  onTap,
  onLongPress,
}: {
  testID: string;
  connected: boolean;
  logo: ReactNode;
  name: string;
  onTap: () => void;
  /**
   * Left out for Apple Music, whose button then has no long-press action.
   */
  onLongPress?: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ checked: connected }}
      onPress={onTap}
      onLongPress={onLongPress}
      android_ripple={{ color: theme.palette.muted }}
      style={({ pressed }) => [
        styles.serviceButton,
        { backgroundColor: theme.cardColor, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      {logo}
      <View style={styles.flex} />
      <Text style={[theme.textTheme.displayLarge, styles.serviceName]}>{name}</Text>
      <View style={styles.flex} />
      <View style={styles.checkSlot}>
        {connected ? (
          <OnboardingIcon
            testID={`${testID}-connected`}
            name="check"
            size={28}
            color={theme.primaryColor}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

function NotificationsStep({ services }: { services: OnboardingServices }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // The order of the chain matters. The first catch reports a rejected request and turns it into a
  // resolved promise, so the next step runs in either case; the last catch reports an error thrown
  // while leaving. Putting the first catch after the step would keep the user here whenever the
  // request fails.
  const next = () => {
    // Whatever the user answers, and even where the platform cannot ask, onboarding ends.
    services
      .requestNotificationPermission()
      .catch((error: unknown) => services.onUncaught(error))
      .then(() => services.continueToDiscover())
      .catch((error: unknown) => services.onUncaught(error));
  };
  return (
    <View style={styles.page} testID="onboarding-notifications">
      <View style={styles.notificationsCenter}>
        <OnboardingIcon name="notifications" size={55} color={theme.primaryColor} />
        <View style={styles.space10} />
        <Text style={[theme.textTheme.displayLarge, styles.notificationsTitle]}>
          {l10n.enableNotificationsTitle}
        </Text>
        <Text style={[theme.textTheme.headlineMedium, styles.notificationsDesc]}>
          {l10n.enableNotificationsDesc}
        </Text>
      </View>
      <View style={styles.nextRow}>
        <View style={styles.flex} />
        <BChipButton testID="onboarding-next" text={l10n.next} selected large onTap={next} />
      </View>
    </View>
  );
}

/**
 * Paddings and margins that differ by side use start and end, so they follow the layout direction.
 * The column stops growing at 550, which is why the page width is measured from the pages' own
 * layout and not taken from the window. The page style serves both the sliding containers, which
 * add a width, and the content inside them.
 */
const styles = StyleSheet.create({
  scaffold: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 550, alignItems: 'stretch' },
  greeting: { paddingStart: 15, paddingTop: 25 },
  welcomeTo: { fontSize: 30, lineHeight: 36 },
  brand: { fontSize: 50, lineHeight: 60, fontStyle: 'italic', fontWeight: '700' },
  space10: { height: 10 },
  space15: { height: 15 },
  space20: { height: 20 },
  space30: { height: 30 },
  space40: { height: 40 },
  flex: { flex: 1 },
  steps: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start' },
  connector: { height: 2, marginTop: 12 },
  step: { alignItems: 'center', paddingHorizontal: 4 },
  cardsIcon: { paddingStart: 2 },
  stepLabel: { fontSize: 14, lineHeight: 18, textAlign: 'center', marginTop: 4 },
  pages: { flex: 1 },
  pageRow: { flex: 1, flexDirection: 'row' },
  page: { flex: 1 },
  selectService: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
  services: { flex: 1, justifyContent: 'center' },
  serviceButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 35,
    marginHorizontal: 35,
    marginVertical: 5,
    paddingHorizontal: 15,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  serviceName: { fontSize: 20, lineHeight: 26 },
  checkSlot: { width: 35, alignItems: 'center' },
  trouble: { alignItems: 'center', paddingVertical: 8 },
  troubleText: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
  support: { fontWeight: '700', fontStyle: 'italic' },
  notificationsCenter: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: 35,
    marginEnd: 35,
  },
  notificationsTitle: { fontSize: 22, lineHeight: 28, fontWeight: '600', textAlign: 'center' },
  notificationsDesc: { fontSize: 18, lineHeight: 24, fontWeight: '500', textAlign: 'center' },
  nextRow: { flexDirection: 'row', paddingStart: 10, paddingEnd: 10, paddingBottom: 5 },
});
