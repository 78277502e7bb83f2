/*
 * Edits the list of excluded words and the switch that turns it on. Both are read from the tune
 * settings when the section mounts and then kept in component state; each edit writes to the
 * settings and updates that state in the same step, so screen and store stay together. Words
 * arrive from the entry dialog or from a tap on an example, and both go through the same add rule,
 * which returns the list to show next. Turning the switch off hides the words but does not clear
 * them.
 */
import { _calculateTextColor } from '@brimola/segmented_control_plus';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { BChipButton } from '../../widgets/chips';
import { CustomDialog } from '../../widgets/custom_dialog';
import { showDialog, useDialog } from '../../widgets/dialog_host';
import { EdgeInsets } from '../../widgets/edge_insets';
import { SymbolIcon } from '../../widgets/symbol_icon';
import {
  KEYWORD_EXAMPLES,
  KEYWORD_MAX_LENGTH,
  addKeyword,
  cleanKeyword,
  readKeywords,
  removeKeyword,
  unusedExamples,
} from './tune_rules';
import { TuneSwitch } from './tune_switch_option';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Used for the add button and for the example chips, so both show the same sign.
 */
const ADD_GLYPH = 0xe145;

/** Words whose tracks stay out of the stream while the switch is on. */
export function CustomExcludedKeywords() {
  const { tuneSettings: tune } = useServices();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  // The function form makes the read happen on the first render only. A later write to this key
  // from elsewhere does not reach the section while it is mounted; the same holds for the word
  // list below.
  const [enabled, setEnabled] = useState(() => tune.read('tune_customExcludedKeywords'));
  const [keywords, setKeywords] = useState(() => readKeywords(tune));
  // Worked out again on each render from the current words. Adding 'slow' therefore takes it out
  // of the examples, and deleting it brings it back, with no separate state to keep in step.
  const examples = unusedExamples(keywords);

  // The dialog gets a callback instead of the list. The add rule works on the tune settings
  // themselves, so the word joins what is stored at that moment and not a copy captured when the
  // dialog opened.
  const promptAddKeyword = () => {
    showDialog(<AddKeywordDialog onAdd={(word) => setKeywords(addKeyword(tune, word))} />);
  };

  return (
    <View testID="tune-keywords" style={styles.section}>
      <View style={styles.row}>
        <Text style={[styles.heading, { color: theme.palette.text }]}>
          {texts.customExcludedKeywords}
        </Text>
        <TuneSwitch
          testID="tune-keywords-switch"
          value={enabled}
          onChange={(value) => {
            // Three steps belong together: the state redraws the section, the put stores the
            // value, and the mark records that the tuning was edited. Without the mark, the stored
            // value would change with no sign of it for code that looks at that flag.
            setEnabled(value);
            tune.put('tune_customExcludedKeywords', value);
            tune.markChanged();
          }}
        />
      </View>
      {enabled ? (
        <Animated.View entering={FadeIn.duration(200)} exiting={FadeOut.duration(200)}>
          <View style={styles.descRow}>
            <Text style={[styles.desc, theme.textTheme.labelSmall]}>
              {texts.customExcludedKeywordsDesc}
            </Text>
            <BChipButton
              testID="tune-keywords-add"
              selected
              padding={EdgeInsets.all(5)}
              onTap={promptAddKeyword}
            >
              <SymbolIcon glyph={ADD_GLYPH} color={_calculateTextColor(theme.primaryColor)} />
            </BChipButton>
          </View>
          <View style={styles.wrap}>
            {keywords.map((word, index) => (
              <View
                // Words may repeat; their place tells them apart.
                key={`${word}-${String(index)}`}
                testID={`tune-keyword-${word}`}
                style={[styles.chip, { backgroundColor: theme.cardColor }]}
              >
                <Text style={[styles.chipText, { color: theme.palette.text }]}>{word}</Text>
                <Pressable
                  testID={`tune-keyword-${word}-delete`}
                  accessibilityLabel={texts.remove}
                  onPress={() => {
                    callHaptic();
                    // The rule is given the word and not its position, and returns the remaining
                    // list, which replaces the one on screen.
                    setKeywords(removeKeyword(tune, word));
                  }}
                >
                  <SymbolIcon name="close" size={18} color={theme.palette.muted} />
                </Pressable>
              </View>
            ))}
          </View>
          {examples.length > 0 ? (
            <>
              <Text style={[styles.examplesLabel, theme.textTheme.labelSmall]}>
                {texts.examples}
              </Text>
              <View style={styles.wrap}>
                {examples.map((example) => (
                  <Pressable
                    key={example}
                    testID={`tune-keyword-example-${example}`}
                    style={[styles.chip, styles.example, { backgroundColor: theme.cardColor }]}
                    onPress={() => {
                      callHaptic();
                      // Examples skip the cleaning step that typed text goes through, since they
                      // come from the fixed list and not from the user's keyboard.
                      setKeywords(addKeyword(tune, example));
                    }}
                  >
                    <SymbolIcon glyph={ADD_GLYPH} size={18} color={theme.palette.text} />
                    <Text style={[styles.chipText, { color: theme.palette.text }]}>{example}</Text>
                  </Pressable>
                ))}
              </View>
            </>
          ) : null}
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The entry dialog: a cleaned word is added on confirm; the dialog closes either way. */
function AddKeywordDialog({ onAdd }: { onAdd: (word: string) => void }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const dialog = useDialog();
  // The raw text is kept as typed and cleaned only on confirm, so spaces and commas do not
  // disappear under the cursor. The length limit on the field therefore applies to the text before
  // cleaning.
  const [text, setText] = useState('');
  return (
    <CustomDialog
      title={texts.addAKeyword}
      dismissText={texts.cancel}
      confirmText={texts.add}
      description={
        <View style={styles.dialogBody}>
          <Text style={{ color: theme.palette.muted }}>
            {texts.customExcludedKeywordsExample(KEYWORD_EXAMPLES.join(', '))}
          </Text>
          <TextInput
            testID="tune-keyword-field"
            value={text}
            onChangeText={setText}
            maxLength={KEYWORD_MAX_LENGTH}
            autoCorrect={false}
            autoFocus
            style={[styles.field, { color: theme.palette.text, borderColor: theme.dividerColor }]}
          />
        </View>
      }
      onConfirm={() => {
        // Cleaning can leave nothing, which is reported as null. Typing '  live, ' adds 'live',
        // while three spaces add no word and leave the list as it was.
        const word = cleanKeyword(text);
        if (word !== null) onAdd(word);
        dialog?.close();
      }}
    />
  );
}

/**
 * The example chips are drawn with the chip style plus their own, which narrows the padding at the
 * end from 8 to 3 and leaves the start at 8.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 15, paddingVertical: 5 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 20, fontWeight: '700', flex: 1 },
  descRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    marginEnd: 10,
    marginBottom: 5,
    gap: 8,
  },
  desc: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingVertical: 4,
    paddingHorizontal: 8,
    gap: 4,
  },
  example: { paddingEnd: 3 },
  chipText: { fontSize: 14, fontWeight: '600' },
  examplesLabel: { marginTop: 6, marginBottom: 5 },
  dialogBody: { paddingHorizontal: 15, gap: 10 },
  field: { borderBottomWidth: 1, fontSize: 16, paddingVertical: 6 },
});
