// The checklist viewer: one job's documents one at a time, with a row of buttons to switch.
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { Text } from '@/common/widgets/Text';
import { showToast } from '@/common/overlays';
import {
  greyColor,
  lineColor,
  mainColor,
  textButtonColor,
  titleGreyColor,
  whiteColor,
} from '@/common/palette';
import { PrimaryButton, Tappable } from '@/common/widgets';
import { documentViewer } from '@/platform/documentViewer';
import { type SceneProps } from '@/navigation/params';
import { WebView } from '@/platform/webView';
import { type DocumentRow } from '@/services/types/scope';

import { BROKEN_FILE_TEXT, documentFace, SORRY_TEXT, VIEWER_ORIGINS } from './documentRules';
import { FONT_SIZE } from '@/common/typography';

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 on the button row leaves the
 * remaining height to the body.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  tabs: {
    flexGrow: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
  },
  tabsContent: { paddingHorizontal: 8, paddingVertical: 8 },
  tab: {
    maxWidth: 200,
    height: 34,
    marginHorizontal: 4,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 17,
    borderWidth: 1,
  },
  tabText: { marginLeft: 4, fontSize: FONT_SIZE.body, flexShrink: 1 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  sorry: { fontSize: FONT_SIZE.row, lineHeight: 22, color: greyColor, textAlign: 'center' },
  open: { alignSelf: 'stretch' },
  web: { flex: 1 },
});

/**
 * Used for a missing or empty list so that there is a row to select. It draws one button without a
 * name and, having no address, the sorry text.
 */
const NO_DOCUMENTS: readonly DocumentRow[] = [{}];

function DocumentTab({
  document,
  selected,
  onPress,
  testID,
}: {
  document: DocumentRow;
  selected: boolean;
  onPress(): void;
  testID: string;
}) {
  const color = selected ? textButtonColor : titleGreyColor;
  return (
    <Tappable
      style={[styles.tab, { borderColor: color }]}
      onPress={onPress}
      accessibilityState={{ selected }}
      testID={testID}
    >
      <MaterialCommunityIcons name="file-pdf-box" size={18} color={color} />
      <Text style={[styles.tabText, { color }]} numberOfLines={1} ellipsizeMode="tail">
        {document.documentName ?? ''}
      </Text>
    </Tappable>
  );
}

/**
 * Two pieces of state decide the body: the selected index, which picks the document and through
 * documentFace its kind, and `opening`, which hides that choice behind a spinner while a file is
 * open outside the app.
 */
export function CheckPdfPage({ route }: SceneProps<'check_pdf_page'>) {
  const list = route.params?.PDFArray;
  const documents = Array.isArray(list) && list.length > 0 ? list : NO_DOCUMENTS;
  const [index, setIndex] = useState(0);
  const [opening, setOpening] = useState(false);
  const { width } = useWindowDimensions();
  // The index is clamped because the list comes from the route while the index is kept across
  // renders: index 4 with two documents left reads documents[1] instead of undefined.
  const document = documents[Math.min(index, documents.length - 1)];
  const face = documentFace(document);

  // Errors end here and are not rethrown, so the button can start this without awaiting it. The
  // finally block clears the spinner after success and failure alike; without it the body would
  // stay blocked.
  const openOutside = useCallback(async (url: string, fileName: string, kind: 'docx' | 'xlsx') => {
    setOpening(true);
    try {
      await documentViewer.open({ url, fileName, kind });
    } catch {
      // On other platforms a failed open just returns to the button, with no message.
      if (Platform.OS === 'android') showToast(BROKEN_FILE_TEXT);
    } finally {
      setOpening(false);
    }
  }, []);

  let content;
  // Tested before the document's kind, so a button pressed during the wait changes the selection
  // but not the body until `opening` is false again.
  if (opening) {
    content = (
      <View style={styles.center} testID="check_pdf.opening">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={mainColor} />
      </View>
    );
  } else if (face.kind === 'pdf') {
    // Keying by address mounts a new web view when another PDF is chosen, so no page or history
    // carries over from the last one.
    content = (
      <WebView
        key={face.uri}
        uri={face.uri}
        allowedOrigins={VIEWER_ORIGINS}
        style={styles.web}
        testID="check_pdf.pdf"
      />
    );
  } else if (face.kind === 'picture') {
    // A remote image has no size of its own in the layout, so it gets a square as wide as the
    // window; "contain" fits the whole picture inside without cropping.
    content = (
      <Image
        source={{ uri: face.uri }}
        style={{ width, height: width }}
        resizeMode="contain"
        testID="check_pdf.picture"
      />
    );
  } else if (face.kind === 'office') {
    const name = document.documentName ?? '';
    // The title uses documentName, while the file handed out prefers fileName: "Scope notes" opens
    // as scope-notes.docx, and a row without a fileName passes its documentName.
    content = (
      <View style={styles.center}>
        <View style={styles.open}>
          <PrimaryButton
            title={`Open this ${name}`}
            onPress={() => void openOutside(face.url, document.fileName ?? name, face.office)}
            testID="check_pdf.open"
          />
        </View>
      </View>
    );
  } else {
    // Reached for a refused or missing address and for a fileType other than 1 to 4.
    content = (
      <View style={styles.center}>
        <Text style={styles.sorry} testID="check_pdf.sorry">
          {SORRY_TEXT}
        </Text>
      </View>
    );
  }

  // The buttons sit outside `content`, so they stay visible and pressable while the spinner shows.
  return (
    <View style={styles.page} testID="check_pdf">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabs}
        contentContainerStyle={styles.tabsContent}
      >
        {documents.map((item, i) => (
          <DocumentTab
            key={`${i}.${item.documentName ?? ''}`}
            document={item}
            selected={i === index}
            onPress={() => setIndex(i)}
            testID={`check_pdf.tab.${i}`}
          />
        ))}
      </ScrollView>
      <View style={styles.body}>{content}</View>
    </View>
  );
}
