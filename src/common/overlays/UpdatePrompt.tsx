// The "new version available" prompt shown after the service refuses this app's version.
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { APP_STORE } from '@/app/config';
import { greyColor, mainColor, whiteColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { Text } from '@/common/widgets/Text';

export const UPDATE_BUTTON_TEXT = 'Update';

const styles = StyleSheet.create({
  body: { padding: 20, maxHeight: 420 },
  title: { fontSize: FONT_SIZE.title, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  notes: { flexGrow: 0, marginBottom: 16 },
  note: { fontSize: FONT_SIZE.body, lineHeight: 22, color: greyColor },
  button: {
    height: 44,
    borderRadius: 4,
    backgroundColor: mainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: whiteColor, fontSize: FONT_SIZE.input },
});

/** Release notes of a notice; anything that is not a list of texts counts as none. */
export function noticeNotes(notice: unknown): string[] {
  const message = isObject(notice) ? notice.message : undefined;
  if (!Array.isArray(message)) return [];
  return message.filter((note) => note !== null && note !== undefined).map(String);
}

// Links a notice may name: web pages and the two stores. Anything else (another app's
// scheme, a script) falls back to the store page.
const STORE_LINK = /^(https?|market|itms-apps|itms-appss):/i;

/** The link "Update" opens: the notice's own, else this platform's store page. */
export function noticeLink(notice: unknown): string {
  const url = isObject(notice) ? notice.url : undefined;
  return typeof url === 'string' && STORE_LINK.test(url) ? url : APP_STORE;
}

/**
 * Opens `url` when the platform says it can. If the question itself fails we try anyway:
 * a broken check must not leave the user stuck on an outdated app.
 */
export async function openLink(url: string): Promise<void> {
  let canOpen: boolean;
  try {
    canOpen = await Linking.canOpenURL(url);
  } catch {
    canOpen = true;
  }
  if (!canOpen) return;
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing more to do: the prompt stays up and the user can try again.
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Nothing here closes the prompt: only a change of scene does. */
export function UpdatePrompt({ notice }: { notice: unknown }) {
  const version = isObject(notice) && notice.newVersion != null ? String(notice.newVersion) : '';
  const notes = noticeNotes(notice);
  return (
    <View style={styles.body} testID="update_prompt">
      <Text style={styles.title}>{`V${version} Available`}</Text>
      <ScrollView style={styles.notes}>
        {notes.map((note, index) => (
          <Text key={index} style={styles.note}>{`${index + 1}. ${note}`}</Text>
        ))}
      </ScrollView>
      <Pressable
        style={styles.button}
        testID="update_prompt.update"
        accessibilityRole="button"
        onPress={() => void openLink(noticeLink(notice))}
      >
        <Text style={styles.buttonText}>{UPDATE_BUTTON_TEXT}</Text>
      </Pressable>
    </View>
  );
}
