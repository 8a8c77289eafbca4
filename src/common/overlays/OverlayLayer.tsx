/*
 * Draws the shared overlay state as three stacked faces: a dialog, a loading or success cover, and
 * a toast. The root component subscribes to the overlay store, so a call such as showing a toast
 * changes the store and the subscription redraws the layer. Data flows back the same way: a
 * backdrop tap or a dialog button clears the dialog slot through the modal host, and the next
 * snapshot has no dialog to draw. Timing lives with the operations that fill the slots; nothing
 * here removes a toast or a loading cover.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { FONT_SIZE } from '@/common/typography';
import { Text } from '@/common/widgets/Text';

import {
  backdropColor,
  blackColor,
  greyColor,
  lineColor,
  loadingBGC,
  successIconColor,
  textButtonColor,
  toastBGC,
  whiteColor,
} from '../palette';
import { ModalHost } from './modalHost';
import {
  overlayStore,
  type DialogFace,
  type LoadingFace,
  type ModalButton,
  type ToastFace,
} from './state';

/**
 * The dialog asks for 350 but is capped at 94% of its parent, so a 360 wide layer gives 338.4. Its
 * hidden overflow clips content to the rounded corners.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  toastRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: toastBGC,
  },
  toastText: { color: whiteColor, fontSize: FONT_SIZE.body, textAlign: 'center' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: {
    width: 100,
    height: 100,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: loadingBGC,
  },
  successBox: {
    width: 150,
    height: 120,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    backgroundColor: loadingBGC,
  },
  loadingText: { marginTop: 8, color: whiteColor, fontSize: FONT_SIZE.body, textAlign: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: backdropColor },
  dialog: {
    width: 350,
    maxWidth: '94%',
    minHeight: 200,
    borderRadius: 6,
    backgroundColor: whiteColor,
    overflow: 'hidden',
  },
  dialogBody: { flex: 1, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 16 },
  dialogTitle: {
    fontSize: FONT_SIZE.heading,
    fontWeight: 'bold',
    color: blackColor,
    textAlign: 'center',
  },
  dialogText: { marginTop: 12, fontSize: FONT_SIZE.row, color: greyColor, textAlign: 'center' },
  dialogButtons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: lineColor,
  },
  dialogButton: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  dialogButtonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: lineColor },
  dialogButtonText: { fontSize: FONT_SIZE.input, color: textButtonColor },
});

/**
 * The row ignores touches, so a visible toast never blocks the controls beneath it. Caller styles
 * come last in each style array and override the defaults.
 */
function Toast({ toast }: { toast: ToastFace }) {
  const { height } = useWindowDimensions();
  // Offsets scale with the window: at a height of 800, "bottom" sits 80 above the lower edge,
  // "top" starts at 120, and any other value puts the toast's upper edge at 400.
  const place =
    toast.position === 'bottom'
      ? { bottom: height * 0.1 }
      : toast.position === 'top'
        ? { top: height * 0.15 }
        : { top: height * 0.5 };
  return (
    <View style={[styles.toastRow, place]} pointerEvents="none">
      <View style={[styles.toast, toast.toastStyle]} testID="overlay.toast">
        <Text style={[styles.toastText, toast.textStyle]}>{toast.text}</Text>
        {toast.icon}
      </View>
    </View>
  );
}

function Loading({ loading }: { loading: LoadingFace }) {
  // The ref keeps one animated value across renders; a new one per render would start again at 0
  // and lose the fade.
  const opacity = useRef(new Animated.Value(0)).current;
  // Fades in once per mount. A success notice that takes over a spinner keeps its id, and so its
  // key, and appears without a second fade; a fresh showLoading gets a new id and fades in again.
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [opacity]);
  const success = loading.kind === 'success';
  return (
    // Takes every touch so the scene below cannot be used while this shows.
    <Animated.View
      style={[styles.cover, { opacity }]}
      onStartShouldSetResponder={() => true}
      testID={success ? 'overlay.success' : 'overlay.loading'}
    >
      <View style={success ? styles.successBox : styles.spinnerBox}>
        {success ? (
          <MaterialCommunityIcons name="check-circle" size={40} color={successIconColor} />
        ) : (
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={whiteColor} />
        )}
        <Text style={styles.loadingText}>{loading.text}</Text>
      </View>
    </Animated.View>
  );
}

/**
 * Buttons share the width equally, and each one after the first draws a left border, so three
 * buttons have two dividers.
 */
function DialogButtons({ buttons }: { buttons: ModalButton[] }) {
  return (
    <View style={styles.dialogButtons}>
      {buttons.map((button, index) => (
        <Pressable
          key={index}
          style={[styles.dialogButton, index > 0 && styles.dialogButtonDivider]}
          testID={button.testID ?? `overlay.dialog.button.${index}`}
          onPress={() => {
            // Hiding comes before the action because this hide takes no id and clears whatever
            // dialog is current. In the other order, a dialog opened by onPress would be removed
            // at once.
            ModalHost.hide();
            button.onPress?.();
          }}
        >
          <Text style={styles.dialogButtonText}>{button.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function Dialog({ dialog }: { dialog: DialogFace }) {
  const { options } = dialog;
  // renderContent wins whenever it is given, even if it returns null; Content is not consulted
  // then, and the standard title, content and buttons are drawn instead.
  const custom = options.renderContent ? options.renderContent() : options.Content;
  return (
    <View style={styles.cover} testID="overlay.dialog">
      <Pressable
        accessibilityRole="button"
        style={styles.backdrop}
        testID="overlay.dialog.backdrop"
        accessibilityLabel="Close dialog"
        onPress={() => {
          // alwaysShow blocks just this tap; the dialog's buttons and ModalHost.hide still close
          // it.
          if (!options.alwaysShow) ModalHost.hide();
        }}
      />
      <View style={[styles.dialog, options.contentStyle]}>
        {custom !== undefined && custom !== null ? (
          custom
        ) : (
          <>
            <View style={styles.dialogBody}>
              {options.title ? <Text style={styles.dialogTitle}>{options.title}</Text> : null}
              {typeof options.content === 'string' ? (
                <Text style={styles.dialogText}>{options.content}</Text>
              ) : (
                options.content
              )}
            </View>
            {options.buttons && options.buttons.length > 0 ? (
              <DialogButtons buttons={options.buttons} />
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

/** Draws the dialog, the loading overlay and the toast above all scenes, in that order. */
export function OverlayLayer() {
  // The snapshot must stay the same object between changes, or React would keep re-rendering. The
  // store ensures this by building a new state object in set and returning the current one from
  // getState.
  const state = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getState,
    overlayStore.getState,
  );
  // With "box-none" the layer itself takes no touches, so scenes stay usable when no face covers
  // them. Keys by id remount a replaced face, dropping the local state of the old one.
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="overlay">
      {state.dialog ? <Dialog key={state.dialog.id} dialog={state.dialog} /> : null}
      {state.loading ? <Loading key={state.loading.id} loading={state.loading} /> : null}
      {state.toast ? <Toast key={state.toast.id} toast={state.toast} /> : null}
    </View>
  );
}
