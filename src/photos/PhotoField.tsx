/*
 * Shows a form's photos with their upload state and lets the user add and remove them. The list
 * comes from value when the form controls it, otherwise from own state. Initial photos, pictures
 * from the action sheet and removals all go through commit, which records the new list and reports
 * it whole. Removed photos may stay in the list with status 3, so drawing and limits work on the
 * visible ones only, while the form value keeps the rest.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import {
  errorColor,
  greyColor,
  lineColor,
  textButtonColor,
  titleGreyColor,
} from '@/common/palette';
import { Tappable, type FieldInput } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { useAppSelector, useAppStore } from '@/store/hooks';
import { PHOTO_STATUS } from '@/store/photo/records';
import { getPhotoByFileKey } from '@/store/photo/selectors';

import {
  addLinkText,
  albumMaxFiles,
  removePhoto,
  STATUS_DOT_COLORS,
  thumbnailSource,
  visiblePhotos,
  type FieldPhoto,
} from './photoFieldRules';
import { PhotoThumbnail } from './PhotoThumbnail';
import { usePhotoActionSheet } from './usePhotoActionSheet';
import { FONT_SIZE } from '@/common/typography';

export { type FieldPhoto } from './photoFieldRules';

export const PHOTO_FIELD_PLACEHOLDER = 'Take Or Upload Photos >';
const THUMB_SIZE = 80;

const styles = StyleSheet.create({
  box: { paddingVertical: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: FONT_SIZE.row, color: greyColor },
  star: { color: errorColor },
  link: { fontSize: FONT_SIZE.body, color: textButtonColor, minWidth: 40, textAlign: 'right' },
  row: { paddingTop: 4, paddingRight: 8 },
  large: {
    marginTop: 10,
    height: 80,
    borderRadius: 4,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: lineColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  largeText: { fontSize: FONT_SIZE.body, color: titleGreyColor },
});

export interface PhotoFieldProps {
  /** The form value: every photo of the field, also those marked removed (status 3). */
  value?: readonly FieldPhoto[];
  /** Receives the whole new list after every change. */
  onChange?: (photos: FieldPhoto[]) => void;
  /** The form's initial photos, taken again whenever their number changes. */
  defaultValue?: readonly FieldPhoto[];
  /** Read-only: no adding and no removing. */
  isPreview?: boolean;
  /** At most one photo. */
  single?: boolean;
  /** Shows " *" after the title. */
  isRequire?: boolean;
  placeholder?: string;
  testID?: string;
}

const EMPTY: readonly FieldPhoto[] = [];

function FieldThumbnail({
  photo,
  onRemove,
  testID,
}: {
  photo: FieldPhoto;
  onRemove?: (fileKey: string) => void;
  testID: string;
}) {
  // Only a registered photo is looked up in the photo store; for others the selector yields
  // undefined, so store changes do not redraw them.
  const stored = useAppSelector((state) =>
    photo.status === PHOTO_STATUS.REGISTERED
      ? getPhotoByFileKey(state, photo.fileKey).localPath
      : undefined,
  );
  return (
    <PhotoThumbnail
      source={thumbnailSource(photo, stored)}
      size={THUMB_SIZE}
      dotColor={STATUS_DOT_COLORS[photo.status]}
      onRemove={onRemove && (() => onRemove(photo.fileKey))}
      testID={`${testID}.thumb.${photo.fileKey}`}
    />
  );
}

/** The photos of a form: thumbnails with their upload state, adding and removing. */
export function PhotoField({
  value,
  onChange,
  defaultValue,
  isPreview = false,
  single = true,
  isRequire = true,
  placeholder = PHOTO_FIELD_PLACEHOLDER,
  testID = 'photo_field',
}: PhotoFieldProps) {
  const store = useAppStore();
  const [own, setOwn] = useState<readonly FieldPhoto[]>(EMPTY);
  const list = value ?? own;
  // Callbacks read the list here rather than from their render. commit also writes to it, so a
  // second change before the next render builds on the first instead of overwriting it; each
  // render then resets it to the value in force.
  const latest = useRef({ list, onChange });
  latest.current = { list, onChange };

  // Handing back the current array itself means no change and reports nothing. onChange gets a
  // copy, so a receiver that reorders or cuts it does not alter the list kept here.
  const commit = useCallback((next: readonly FieldPhoto[]) => {
    if (next === latest.current.list) return;
    latest.current.list = next;
    setOwn(next);
    latest.current.onChange?.([...next]);
  }, []);

  // The form's initial photos arrive late (after a load); take them when their count changes.
  const defaultCount = defaultValue?.length ?? 0;
  const takenCount = useRef(0);
  // Comparing counts, not arrays, matters because a parent may pass a new defaultValue array on
  // each render, which would otherwise undo the user's changes. The count starts at 0, so a field
  // without initial photos reports nothing on mount; the same number of different photos is not
  // taken.
  useEffect(() => {
    if (defaultCount === takenCount.current) return;
    takenCount.current = defaultCount;
    commit(defaultValue ?? EMPTY);
  }, [defaultCount, defaultValue, commit]);

  const visible = visiblePhotos(list);
  const openSheet = usePhotoActionSheet({
    single,
    albumMaxFiles: useCallback(
      () => albumMaxFiles(visiblePhotos(latest.current.list).length, single, Platform.OS),
      [single],
    ),
    onPhotos: useCallback((pictures) => commit([...latest.current.list, ...pictures]), [commit]),
  });

  // The callback tells removePhoto whether the photo still has a picture to show; for status 0
  // that decides between marking it 3 and dropping it. The store is read at the press, so the
  // field need not subscribe to it.
  const remove = useCallback(
    (fileKey: string) =>
      commit(
        removePhoto(latest.current.list, fileKey, (photo) =>
          Boolean(thumbnailSource(photo, getPhotoByFileKey(store.getState(), fileKey).localPath)),
        ),
      ),
    [commit, store],
  );

  // undefined draws no link; a blank string still draws one that can be pressed.
  const link = addLinkText(visible.length, single, isPreview);
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.title} testID={`${testID}.title`}>
          Photo ({visible.length}){isRequire && <Text style={styles.star}> *</Text>}
        </Text>
        {link !== undefined && (
          <Tappable
            onPress={openSheet}
            hitSlop={10}
            // The single field's link is blank; its name still says what it does.
            accessibilityLabel={link.trim() || 'Add photo'}
            testID={`${testID}.add`}
          >
            <Text style={styles.link}>{link}</Text>
          </Tappable>
        )}
      </View>
      {visible.length > 0 || isPreview ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={[styles.row, { flexDirection: 'row' }]}>
            {visible.map((photo) => (
              <FieldThumbnail
                key={photo.fileKey}
                photo={photo}
                onRemove={isPreview ? undefined : remove}
                testID={testID}
              />
            ))}
          </View>
        </ScrollView>
      ) : (
        <Tappable style={styles.large} onPress={openSheet} testID={`${testID}.add_large`}>
          <Text style={styles.largeText}>{placeholder}</Text>
        </Tappable>
      )}
    </View>
  );
}

/** `PhotoField` bound to a named form through `Field`. */
export function PhotoFormField({
  input,
  ...rest
}: Omit<PhotoFieldProps, 'value' | 'onChange'> & { input?: FieldInput }) {
  // value and onChange come after the spread, so the form's own win; a value that is not an array
  // becomes undefined, and the field falls back to its own list.
  return (
    <PhotoField
      {...rest}
      value={Array.isArray(input?.value) ? (input.value as FieldPhoto[]) : undefined}
      onChange={input?.onChange as ((photos: FieldPhoto[]) => void) | undefined}
    />
  );
}
