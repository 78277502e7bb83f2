/*
 * Shows the editable account page and sends its changes to the service. Each text has a draft that
 * follows the typing and a saved copy that tells whether Save is needed; after a successful send
 * the saved copy is read back from the service's state. Names travel through updateMe, bio and
 * pronouns through updateProfile, and both turn a failure into a message and a false result, so
 * callers need no catch. Picture and pronouns are sent at once from their own menus and take no
 * part in Save. Rows at the bottom push the further account pages.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { normalTextBoxReg } from '../../../constants/vars';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { type AppServices } from '../../../services/app_services';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import { usePronounsAvailable } from '../../../services/providers/user/pronouns';
import { handleError, handleSnackbarMessage } from '../../../services/snackbar';
import { closeBottomSheet, openBottomSheet } from '../../widgets/bottom_sheet';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { SafeCachedNetworkImage } from '../../widgets/network_images';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { openDropdownMenu, SettingsTile } from '../settings_options';
import { SettingsAppBar, useSettingsPush, type EmbeddedPageProps } from '../settings_page';
import { ConnectionsSettingsView } from './connections_settings_view';
import { DestructiveSettingsView } from './destructive_settings_view';
import { DevicesSettingsView } from './devices_settings_view';
import { PrivacySettingsView } from './privacy_settings_view';
import { useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Anchored at both ends, so a single refused character fails the whole text. A space is not in the
 * set, which means a handle cannot gain one by typing.
 */
const USERNAME_REG = /^[a-zA-Z0-9.\-_]*$/;
const RED = '#FB233C';

/**
 * What an edit leaves in a field: the new text when every character is allowed (or it is
 * empty), else the text as it was, so a refused character never empties the field.
 */
export function allowedEdit(previous: string, next: string, pattern: RegExp): string {
  // The empty text is let through before the pattern is asked, so a pattern that wants at least
  // one character cannot block clearing. With USERNAME_REG, 'ada' then 'ada_1' gives 'ada_1',
  // while 'ada' then 'a b' gives 'ada'. The pattern must not carry the g or y flag: test would
  // then remember its position between calls and refuse good texts.
  return next === '' || pattern.test(next) ? next : previous;
}

/**
 * A field that is left out is not part of the change. Callers put in just the name that was
 * edited, so the other one is not sent along with an old value.
 */
export interface NameChanges {
  readonly displayName?: string;
  readonly handle?: string;
}

/** Sends the changed names behind the overlay; true when the service took them. */
export async function updateMe(
  services: AppServices,
  changes: NameChanges,
  updated: string,
): Promise<boolean> {
  const { brimolaService } = services;
  // Without a signed-in user nothing is sent and no overlay or message appears; the caller sees
  // the same false as after a refusal.
  if (brimolaService.state.user === null) return false;
  const overlay = LoadingOverlay.of();
  overlay.show();
  try {
    // The overlay is taken away before the message on both ways out, so the result does not appear
    // behind it.
    await brimolaService.updateUser(changes);
    overlay.hide();
    handleSnackbarMessage(updated);
    return true;
  } catch (error) {
    overlay.hide();
    handleError(error, services);
    return false;
  }
}

/** Sends the profile with the given bio or pronouns; a refusal is undone by the service. */
export async function updateProfile(
  services: AppServices,
  changes: { readonly bio?: string | null; readonly pronouns?: string | null },
  updated: string,
): Promise<boolean> {
  // For either field null means none, while a missing field means it was not edited. Unlike
  // updateMe this does not look for a signed-in user first; whatever the service throws ends up in
  // the catch.
  const { brimolaService } = services;
  const overlay = LoadingOverlay.of();
  overlay.show();
  try {
    await brimolaService.updateProfileTexts(changes);
    handleSnackbarMessage(updated);
    return true;
  } catch (error) {
    handleError(error, services);
    return false;
  } finally {
    // Runs after success and failure alike. A path that skipped it would leave the overlay over
    // the page.
    overlay.hide();
  }
}

/**
 * Content of the sheet that opens from the picture. It closes before its work ends, so results go
 * to the page through onChanged and not into state of its own.
 */
function PictureOptions({ onChanged }: { onChanged: (url: string | null) => void }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const services = useServices();
  // A missing user, a null image and an empty string all count as no picture, and the row for
  // removing is then left out.
  const hasPicture = useBrimolaState((state) => (state.user?.image ?? '') !== '');
  const row = (
    testID: string,
    glyph: number,
    color: string,
    title: string,
    desc: string,
    run: () => void,
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.option}
      onPress={() => {
        // The sheet goes first, because uploading opens a picker and neither action should run
        // with the menu still on top.
        closeBottomSheet();
        services.haptics.callHaptic();
        run();
      }}
    >
      <SymbolIcon glyph={glyph} color={color} />
      <View style={styles.fill}>
        <Text style={[styles.optionTitle, { color: theme.textTheme.displayLarge.color }]}>
          {title}
        </Text>
        <Text style={[styles.optionDesc, { color: theme.palette.muted }]}>{desc}</Text>
      </View>
    </Pressable>
  );
  return (
    <View>
      {row(
        'account-picture-upload',
        0xf09b,
        theme.primaryColor,
        l10n.imageUpload,
        l10n.profileImageUploadDesc,
        () => {
          services.brimolaService
            .pickUploadPicture()
            .then((outcome) => {
              // An outcome without an address leaves the shown picture as it is and gives no
              // message.
              if (outcome?.url) onChanged(outcome.url);
            })
            .catch((error: unknown) => handleError(error, services));
        },
      )}
      {hasPicture
        ? row(
            'account-picture-remove',
            0xe92e,
            RED,
            l10n.removeImage,
            l10n.profileImageRemoveDesc,
            () => {
              services.brimolaService
                .deleteProfileImage()
                .then((removed) => {
                  // Removal can fail in two ways: the service answers false, reported here, or the
                  // promise rejects, handled by the catch below. In both the page keeps its
                  // picture.
                  if (!removed) {
                    handleSnackbarMessage('Failed to remove profile image.');
                    return;
                  }
                  // The page holds its own copy of the address, taken when it opened, so it has to
                  // be told that the picture is gone.
                  onChanged(null);
                  handleSnackbarMessage(l10n.profileImageRemoved);
                })
                .catch((error: unknown) => handleError(error, services));
            },
          )
        : null}
    </View>
  );
}

/**
 * Keeps no choice of its own. The label follows current, which the page reads from the store, so a
 * new choice shows once the store has it.
 */
function PronounsChoice({ current }: { current: string | null }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const services = useServices();
  const pronouns = usePronounsAvailable();
  const label = current ?? l10n.none;
  // Without the list there is nothing to choose from, so the error text replaces the button.
  if (pronouns.isError) {
    return <Text style={{ color: theme.palette.muted }}>{l10n.error}</Text>;
  }
  // Menu values are strings, so '' stands for no pronouns. While the list is loading only that row
  // exists, and the button below stays disabled until the data has arrived.
  const items = [
    { value: '', label: l10n.none },
    ...(pronouns.data ?? []).map((text) => ({ value: text, label: text })),
  ];
  return (
    <Pressable
      testID="account-pronouns"
      accessibilityRole="button"
      disabled={!pronouns.isSuccess}
      onPress={() => {
        void openDropdownMenu(items, current ?? '', 'account-pronouns').then((chosen) => {
          // undefined means the menu was closed without a choice and must not be mixed up with '',
          // which is the choice of none.
          if (chosen === undefined) return;
          services.haptics.callHaptic();
          // Turned back to null before the comparison, so picking none when nothing is set gives
          // null against null and sends nothing. Picking none when current is 'she/her' sends
          // pronouns as null.
          const next = chosen === '' ? null : chosen;
          if (next !== current)
            void updateProfile(services, { pronouns: next }, l10n.updatedSettings);
        });
      }}
    >
      <Text style={[styles.pronouns, { color: theme.primaryColor }]}>{label}</Text>
    </Pressable>
  );
}

/** The public face of the account, and the way to its privacy, devices and the danger zone. */
export function AccountSettingsView({ embedded }: EmbeddedPageProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const services = useServices();
  const push = useSettingsPush();
  // Read once: the page edits its own texts and sends copies.
  const [opened] = useState(() => services.brimolaService.state.user);
  // Followed live, unlike the texts, because the pronouns are changed from their own menu and have
  // no draft here.
  const profile = useBrimolaState((state) => state.user?.profile ?? null);
  // The saved three hold what the service is known to have, the next three what the fields show.
  // They start equal, with a missing value as '', so the page opens without a Save button.
  const [savedName, setSavedName] = useState(opened?.displayName ?? '');
  const [savedHandle, setSavedHandle] = useState(opened?.handle ?? '');
  const [savedBio, setSavedBio] = useState(opened?.profile?.bio ?? '');
  const [displayName, setDisplayName] = useState(savedName);
  const [handle, setHandle] = useState(savedHandle);
  const [bio, setBio] = useState(savedBio);
  // Also a copy from the opening. PictureOptions gets its setter and passes in the new address
  // after an upload or null after a removal.
  const [picture, setPicture] = useState(opened?.image ?? null);

  useEffect(() => {
    void services.analytics.logScreenView('Settings Account', 'settings_account_page');
  }, [services.analytics]);

  const sendName = async (changes: NameChanges) => {
    if (await updateMe(services, changes, l10n.updatedSettings)) {
      // Read after the await and straight from the service, since user values captured at render
      // would be the old ones. After a refusal this is skipped, so the field still differs from
      // its saved copy and Save stays available.
      const user = services.brimolaService.state.user;
      setSavedName(user?.displayName ?? '');
      setSavedHandle(user?.handle ?? '');
    }
  };
  // A bio of nothing but spaces is sent as null. Any other text goes out exactly as it was handed
  // in, so trimming is the caller's decision: Save passes 'Hello ' as it is, submitting passes
  // 'Hello'.
  const sendBio = async (text: string) => {
    const trimmed = text.trim();
    if (
      await updateProfile(services, { bio: trimmed === '' ? null : text }, l10n.updatedSettings)
    ) {
      // A cleared bio may come back as null; as '' it can be compared with the field's text.
      setSavedBio(services.brimolaService.state.user?.profile?.bio ?? '');
    }
  };
  // Decides whether Save is offered. It compares drafts with saved copies, so typing a letter and
  // deleting it again makes the button vanish.
  const changed = displayName !== savedName || handle !== savedHandle || bio !== savedBio;
  const save = async () => {
    // Texts go as typed; each step runs even when an earlier one was refused.
    if (displayName !== savedName) await sendName({ displayName });
    // The steps await one another, so one request and its overlay are finished before the next
    // begins. The comparisons use the values from the render in which Save was pressed, so an
    // earlier step's state updates do not alter what the later ones decide.
    if (handle !== savedHandle) await sendName({ handle });
    if (bio.trim() !== savedBio.trim()) await sendBio(bio);
  };

  const field = [
    styles.field,
    {
      color: theme.textTheme.displayLarge.color,
      borderBottomColor: theme.dividerColor,
      fontFamily: theme.fontFamily,
    },
  ];
  const label = [styles.label, { color: theme.palette.muted, fontFamily: theme.fontFamily }];

  // The key serves as React key, as the end of the testID and as the name given to push. page is a
  // function, so a page's element is created when its row is tapped and not on every render.
  const subPages: {
    key: string;
    text: string;
    glyph: number;
    color: string;
    page: () => ReactElement;
  }[] = [
    {
      key: 'connections',
      text: l10n.connections,
      glyph: 0xe0e6,
      color: theme.primaryColor,
      page: () => <ConnectionsSettingsView />,
    },
    {
      key: 'privacy',
      text: l10n.privacy,
      glyph: 0xe899,
      color: theme.primaryColor,
      page: () => <PrivacySettingsView />,
    },
    {
      key: 'devices',
      text: l10n.devices,
      glyph: 0xe326,
      color: theme.primaryColor,
      page: () => <DevicesSettingsView />,
    },
    {
      key: 'destructive',
      text: l10n.destructive,
      glyph: 0xe92e,
      color: RED,
      page: () => <DestructiveSettingsView />,
    },
  ];

  // An embedded page has no app bar and with it no Save, so there the texts are sent by submitting
  // a field. Taps are handled while the keyboard is open, which lets one tap reach a row or the
  // picture. The change handlers use the updater form, so allowedEdit falls back to the latest
  // draft and not to the one of an older render.
  return (
    <View
      testID="account-settings"
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      {embedded ? null : (
        <SettingsAppBar
          title={l10n.accountAndPrivacy}
          action={
            changed ? (
              <Pressable
                testID="account-save"
                accessibilityRole="button"
                onPress={() => void save()}
              >
                <Text style={[styles.save, { color: theme.primaryColor }]}>{l10n.save}</Text>
              </Pressable>
            ) : undefined
          }
        />
      )}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingTop: embedded ? 15 : 0, paddingBottom: 70 }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.top}>
          <View style={styles.fill}>
            <Text style={label}>{l10n.displayName}</Text>
            <TextInput
              testID="account-display-name"
              style={field}
              value={displayName}
              maxLength={18}
              autoCorrect={false}
              onChangeText={(next) =>
                setDisplayName((previous) => allowedEdit(previous, next, normalTextBoxReg))
              }
              onSubmitEditing={() => {
                // Submitting trims, and the field is set to the trimmed text so that it matches
                // what is sent. The comparison is with the service's current user: 'Ada '
                // submitted over a stored 'Ada' tidies the field and sends nothing.
                const trimmed = displayName.trim();
                setDisplayName(trimmed);
                if (trimmed !== services.brimolaService.state.user?.displayName)
                  void sendName({ displayName: trimmed });
              }}
            />
            <Text style={label}>{l10n.username}</Text>
            <View style={styles.handleRow}>
              <Text style={label}>@</Text>
              <TextInput
                testID="account-handle"
                style={[field, styles.fill]}
                value={handle}
                maxLength={30}
                autoCorrect={false}
                autoCapitalize="none"
                onChangeText={(next) =>
                  setHandle((previous) => allowedEdit(previous, next, USERNAME_REG))
                }
                onSubmitEditing={() => {
                  // Sent on its own, apart from the display name, so a handle that is refused,
                  // perhaps because it is taken, does not hold back the other name.
                  const trimmed = handle.trim();
                  setHandle(trimmed);
                  if (trimmed !== services.brimolaService.state.user?.handle)
                    void sendName({ handle: trimmed });
                }}
              />
            </View>
          </View>
          <Pressable
            testID="account-picture"
            accessibilityRole="button"
            style={[styles.picture, { backgroundColor: theme.cardColor }]}
            onPress={() => {
              // The sheet is handed the page's setter, which is how a result that arrives after
              // the sheet has closed still reaches the picture here.
              services.haptics.callHaptic();
              openBottomSheet(l10n.options, <PictureOptions onChanged={setPicture} />);
            }}
          >
            {picture === null || picture === '' ? null : (
              <SafeCachedNetworkImage
                imageUrl={picture}
                width={110}
                height={110}
                fit="cover"
                testID="account-picture-image"
                errorWidget={() => <View />}
              />
            )}
            <View style={styles.veil}>
              <SymbolIcon glyph={0xf097} color="#FFFFFF" />
            </View>
          </Pressable>
        </View>
        <View style={styles.block}>
          <Text style={label}>{l10n.bio}</Text>
          <TextInput
            testID="account-bio"
            style={[field, styles.bio]}
            value={bio}
            maxLength={512}
            multiline
            numberOfLines={3}
            autoCorrect={false}
            submitBehavior="blurAndSubmit"
            // The web build's field knows the submit only by its older name.
            blurOnSubmit
            onChangeText={(next) =>
              setBio((previous) => allowedEdit(previous, next, normalTextBoxReg))
            }
            onSubmitEditing={() => {
              // A stored null counts as '', so submitting an empty field for a user without a bio
              // sends nothing.
              if (bio.trim() !== (services.brimolaService.state.user?.profile?.bio ?? ''))
                void sendBio(bio.trim());
            }}
          />
          <View style={styles.pronounsRow}>
            <Text style={[label, styles.fill]}>{l10n.pronouns}</Text>
            <PronounsChoice current={profile?.pronouns ?? null} />
          </View>
        </View>
        <View style={styles.gap30} />
        {subPages.map((row) => (
          <SettingsTile
            key={row.key}
            testID={`account-row-${row.key}`}
            title={row.text}
            divider
            leading={<SymbolIcon glyph={row.glyph} color={row.color} />}
            onTap={() => push(row.key, row.page())}
          />
        ))}
        <View style={[styles.rule, { backgroundColor: theme.dividerColor }]} />
      </ScrollView>
    </View>
  );
}

/**
 * The picture's radius of 55 is half its side of 110, which makes it a circle, and overflow hidden
 * cuts both the image and the veil to it. The image is given the same 110 in the page, so the
 * numbers have to change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { flexDirection: 'row', paddingHorizontal: 15, gap: 15, alignItems: 'center' },
  block: { paddingHorizontal: 15 },
  label: { fontSize: 14, marginTop: 8 },
  field: { fontSize: 16, borderBottomWidth: 1, paddingVertical: 4 },
  handleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bio: { minHeight: 60, textAlignVertical: 'top' },
  picture: { width: 110, height: 110, borderRadius: 55, overflow: 'hidden' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.26)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pronounsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  pronouns: { fontSize: 15, fontWeight: '700', paddingVertical: 6 },
  save: { fontSize: 17, paddingHorizontal: 12 },
  gap30: { height: 30 },
  rule: { height: 1 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 15 },
  optionTitle: { fontSize: 16, fontWeight: '600' },
  optionDesc: { fontSize: 14 },
});
