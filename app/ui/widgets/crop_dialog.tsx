/*
 * Shows a picture full screen, lets the user drag and resize a square over it, and answers the
 * request with the cropped result, with null on cancel, or with the crop's error. The selection
 * lives in `CropDialog` in the picture's own units. `CropEditor` multiplies it by a scale to draw
 * it and divides drag distances by the same scale on the way back. The geometry helpers turn each
 * drag into the next selection, which goes up through `onChange` and returns as a prop. `CropDrag`
 * lets the gesture handlers stay the same objects while those props change.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { appColors } from '../../constants/colors';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { imagePicker } from '../../platform/image_picker/image_picker';
import type { CropRect } from '../../platform/image_picker/types';
import {
  initialCropSelection,
  moveCropSelection,
  resizeCropSelection,
  toPixelRect,
  type Corner,
  type Size,
} from '../../utils/crop_geometry';
import { Glyphs } from '../../utils/glyphs';
import type { CropRequest } from './crop_request';
import { SymbolIcon } from './symbol_icon';
import { useCallHaptic } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/**
 * Uses the size that came with the request, or else measures the picture. Null means both "not
 * measured yet" and "could not be measured"; the dialog shows its spinner for either, and
 * cancelling still works.
 */
function usePictureSize(uri: string, known: Size | undefined): Size | null {
  const [size, setSize] = useState<Size | null>(known ?? null);
  useEffect(() => {
    if (known) return;
    // The cleanup clears this flag, so a late answer for an earlier `uri` or a closed dialog is
    // dropped.
    let live = true;
    Image.getSize(uri).then(
      ({ width, height }) => live && setSize({ width, height }),
      () => live && setSize(null),
    );
    return () => {
      live = false;
    };
  }, [uri, known]);
  return size;
}

/**
 * Diameter of a corner handle in layout points; half of it is subtracted later to centre the
 * handle on its corner.
 */
const HANDLE = 22;
/**
 * The names do work beyond labelling: they are the keys of the responders, and their "top" and
 * "Left" parts decide where each handle is drawn.
 */
const corners: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

interface CropDragProps {
  readonly selection: CropRect;
  /**
   * Layout points per picture unit: 0.2 when a picture 2000 wide is shown 400 wide.
   */
  readonly scale: number;
  readonly onChange: (next: CropRect) => void;
}

/** A drag of the selection or a corner: it reads the latest render's props as it moves. */
class CropDrag {
  /**
   * The selection as it was when the drag began. Gesture distances are totals since the touch
   * started, so each move is applied to this and not to the previous result.
   */
  private start: CropRect;

  constructor(private latest: CropDragProps) {
    this.start = latest.selection;
  }

  /**
   * Swaps the props without rendering; the next move event picks them up.
   */
  update(latest: CropDragProps): void {
    this.latest = latest;
  }

  /**
   * The handlers outlive many renders, so they must read `this.latest` when they fire. Props
   * captured at creation would soon be stale.
   */
  responder(apply: (from: CropRect, dx: number, dy: number) => CropRect) {
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        this.start = this.latest.selection;
      },
      onPanResponderMove: (_, g) => {
        const { scale, onChange } = this.latest;
        // At scale 0.5, moves of 10 and then 30 points mean 20 and 60 picture units. A square that
        // started at 100 goes to 120 and then 160; adding each total to the last result would give
        // 180.
        onChange(apply(this.start, g.dx / scale, g.dy / scale));
      },
    });
  }
}

function CropEditor({
  uri,
  picture,
  selection,
  onChange,
}: {
  uri: string;
  picture: Size;
  selection: CropRect;
  onChange: (next: CropRect) => void;
}) {
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  // The smaller ratio makes the whole picture fit: a 2000 by 1000 picture in a 400 by 600 box
  // gives the lesser of 0.2 and 0.6, so it is shown at 400 by 200. Before the first layout the box
  // is 0 by 0, and `|| 1` keeps the drag's division away from zero.
  const scale = Math.min(box.width / picture.width, box.height / picture.height) || 1;
  const shown = { width: picture.width * scale, height: picture.height * scale };
  // State with an initialiser gives one `CropDrag` for the editor's whole life, so a drag's
  // starting point survives the renders it causes.
  const [drag] = useState(() => new CropDrag({ selection, scale, onChange }));
  // Without a dependency list on purpose: it must run after every render to give the drag the
  // current selection and scale.
  useEffect(() => {
    drag.update({ selection, scale, onChange });
  });

  // The selection is not a dependency, because it changes with each move and new responders would
  // lose the gesture in progress. `picture` is one, since the geometry calls capture it.
  const responders = useMemo(
    () =>
      ({
        move: drag.responder((from, dx, dy) => moveCropSelection(from, dx, dy, picture)),
        ...Object.fromEntries(
          corners.map((corner) => [
            corner,
            drag.responder((from, dx, dy) => resizeCropSelection(from, corner, dx, dy, picture)),
          ]),
        ),
      }) as Record<'move' | Corner, ReturnType<typeof PanResponder.create>>,
    [drag, picture],
  );

  const x = selection.originX * scale;
  const y = selection.originY * scale;
  // The selection is square, so its width serves as the height too.
  const side = selection.width * scale;
  const shade = 'rgba(0, 0, 0, 0.54)';
  const line = 'rgba(255, 255, 255, 0.7)';

  // Four shades darken what lies outside the selection. The top and bottom ones span the full
  // width and the side ones are only as tall as the square, so no two overlap and darken twice.
  // The handles come after the selection and lie above it, so a touch on a corner resizes instead
  // of moving. The layout is measured on the outer box, whose size does not depend on the scale.
  return (
    <View
      style={styles.editor}
      onLayout={(event: LayoutChangeEvent) => setBox(event.nativeEvent.layout)}
    >
      <View style={shown}>
        <Image source={{ uri }} style={shown} resizeMode="cover" />
        <View
          style={[styles.shade, { backgroundColor: shade, left: 0, top: 0, right: 0, height: y }]}
        />
        <View
          style={[
            styles.shade,
            { backgroundColor: shade, left: 0, top: y + side, right: 0, bottom: 0 },
          ]}
        />
        <View
          style={[
            styles.shade,
            { backgroundColor: shade, left: 0, top: y, width: x, height: side },
          ]}
        />
        <View
          style={[
            styles.shade,
            { backgroundColor: shade, left: x + side, top: y, right: 0, height: side },
          ]}
        />
        <View
          testID="crop-selection"
          style={[
            styles.selection,
            { left: x, top: y, width: side, height: side, borderColor: line },
          ]}
          {...responders.move.panHandlers}
        >
          <View style={[styles.gridV, { left: '33.3%', backgroundColor: line }]} />
          <View style={[styles.gridV, { left: '66.6%', backgroundColor: line }]} />
          <View style={[styles.gridH, { top: '33.3%', backgroundColor: line }]} />
          <View style={[styles.gridH, { top: '66.6%', backgroundColor: line }]} />
        </View>
        {corners.map((corner) => (
          <View
            key={corner}
            testID={`crop-handle-${corner}`}
            style={[
              styles.handle,
              {
                left: (corner.endsWith('Left') ? x : x + side) - HANDLE / 2,
                top: (corner.startsWith('top') ? y : y + side) - HANDLE / 2,
              },
            ]}
            {...responders[corner].panHandlers}
          />
        ))}
      </View>
    </View>
  );
}

export function CropDialog({ request }: { request: CropRequest }) {
  const callHaptic = useCallHaptic();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const picture = usePictureSize(request.uri, request.size);
  // Null until the first drag; until then the initial square is worked out from the picture's
  // size, which may arrive late.
  const [selection, setSelection] = useState<CropRect | null>(null);
  // Stays true once set, so one dialog starts at most one crop.
  const [busy, setBusy] = useState(false);
  const current = selection ?? (picture ? initialCropSelection(picture) : null);

  const confirm = () => {
    if (!picture || !current || busy) return;
    setBusy(true);
    // Both handlers go to a single `then`, so `fail` hears only of a failed crop and not of an
    // error thrown inside `settle`. They are passed as bare functions and must work without
    // `this`.
    imagePicker
      .cropToPng(request.uri, toPixelRect(current, picture))
      .then(request.settle, request.fail);
  };

  // Visible for as long as it is mounted, so it closes only when its owner stops rendering it. The
  // system's back action answers null, just like the cancel button.
  return (
    <Modal visible animationType="fade" onRequestClose={() => request.settle(null)}>
      <View
        testID="crop-dialog"
        style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      >
        <View style={styles.bar}>
          <Pressable
            testID="crop-back"
            accessibilityRole="button"
            accessibilityLabel={texts.cancel}
            style={styles.back}
            onPress={() => {
              callHaptic();
              request.settle(null);
            }}
          >
            <SymbolIcon
              glyph={Glyphs.arrowBackIosNew}
              size={22}
              color={theme.palette.text}
              matchTextDirection
              testID="crop-back-icon"
            />
          </Pressable>
          <Text style={[theme.textTheme.displayLarge, styles.title]}>
            {texts.profilePictureCrop}
          </Text>
          <View style={styles.back} />
        </View>
        {picture && current ? (
          <CropEditor
            uri={request.uri}
            picture={picture}
            selection={current}
            onChange={setSelection}
          />
        ) : (
          <View style={styles.editor}>
            <ActivityIndicator color={theme.primaryColor} />
          </View>
        )}
        <View style={styles.actions}>
          <Pressable
            testID="crop-cancel"
            style={styles.action}
            onPress={() => request.settle(null)}
          >
            <Text style={[theme.textTheme.bodyMedium, { color: appColors.red }]}>
              {texts.cancel}
            </Text>
          </Pressable>
          <Pressable testID="crop-ok" style={styles.action} onPress={confirm} disabled={busy}>
            <Text style={[theme.textTheme.bodyMedium, { color: theme.primaryColor }]}>
              {texts.ok}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The title stays centred because an empty box with the `back` style, 44 points wide, balances the
 * back button at the other end of the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, lineHeight: 22 },
  editor: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute' },
  selection: { position: 'absolute', borderWidth: 1 },
  gridV: { position: 'absolute', top: 0, bottom: 0, width: StyleSheet.hairlineWidth },
  gridH: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    backgroundColor: 'white',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 12, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
});
