// Feedback: a description and up to three screenshots, filed by the service.
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ModalHost, showToast } from '@/common/overlays';
import {
  blackColor,
  errorColor,
  greyColor,
  lineColor,
  placeholderColor,
  textButtonColor,
  whiteColor,
} from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { useDraft } from '@/common/useDraft';
import { useStep } from '@/common/useStep';
import { uuidNumber } from '@/common/utils';
import { PageHeader } from '@/common/widgets';
import { Text, TextInput } from '@/common/widgets/Text';
import { goBack } from '@/navigation/operations';
import { AttachmentPicker } from '@/photos/AttachmentPicker';
import { type Attachment } from '@/photos/attachments';
import { crashReporter } from '@/platform/crashReporter';
import { saveFeedBack } from '@/services/account';
import { type FeedbackParams } from '@/services/types/account';
import { useAppDispatch } from '@/store/hooks';

/**
 * Both the input's `maxLength` and the counter use this, so the shown limit and the enforced one
 * change together.
 */
export const DESCRIPTION_MAX = 500;
export const DESCRIPTION_REQUIRED_TEXT = 'Description is mandatory!';
export const FEEDBACK_THANKS_TEXT = 'Thanks for your feedback!';
export const FEEDBACK_PLACEHOLDER = 'Give a suggestion or describe the issue here.';

/** "Number-", 8 random digits, ",", then the description as typed. */
export function feedbackRequest(description: string, files: readonly Attachment[]): FeedbackParams {
  // Each call draws a new number, so two calls with the same text give different descriptions. The
  // files are copied by four named fields, which keeps anything else an attachment carries out of
  // the request.
  return {
    Description: `Number-${uuidNumber()},${description}`,
    Files: files.map(({ FileName, ContentType, FileDataBase64, fileKey }) => ({
      FileName,
      ContentType,
      FileDataBase64,
      fileKey,
    })),
  };
}

/**
 * The input's minimum height of 360 is 18 lines of `lineHeight` 20, matching `numberOfLines` on
 * the input; change the three together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  content: { padding: 16 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  label: { flex: 1, fontSize: FONT_SIZE.row, color: blackColor },
  star: { color: errorColor },
  counter: { fontSize: FONT_SIZE.label, color: greyColor },
  input: {
    minHeight: 18 * 20,
    padding: 8,
    fontSize: FONT_SIZE.row,
    lineHeight: 20,
    color: blackColor,
    textAlignVertical: 'top',
    borderWidth: 1,
    borderColor: lineColor,
    borderRadius: 4,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: lineColor, marginVertical: 16 },
  screenshots: { fontSize: FONT_SIZE.row, color: blackColor, marginBottom: 8 },
  submit: { fontSize: FONT_SIZE.row, color: textButtonColor },
});

/**
 * Holds the description and the picked files, and sends both when the header's Submit is pressed.
 * A successful send clears the draft and shows the thanks dialog, whose OK button leaves the page.
 */
export function FeedbackPage() {
  const dispatch = useAppDispatch();
  const [description, setDescription] = useState('');
  const [files, setFiles] = useState<readonly Attachment[]>([]);
  // The ref is refreshed on every render and `submit` reads from it, so even a `submit` kept from
  // an earlier render sends the current text and files rather than the ones it closed over.
  const latest = useRef({ description, files });
  latest.current = { description, files };
  const step = useStep();
  // The description only: screenshots are picked again (their data is too big to keep).
  const draftValues = useMemo(() => ({ description }), [description]);
  const draft = useDraft({
    form: 'feedback',
    values: draftValues,
    jobId: '',
    // A stored draft may lack a description or hold another type; the field is then left as it is.
    onRestore: (values) => {
      if (typeof values.description === 'string') setDescription(values.description);
    },
    testID: 'feedback.draft',
  });

  // Checks the text, builds the request and hands the send to `step`. An empty description ends
  // here with a toast, before any request is built.
  const submit = () => {
    const { description: text, files: shots } = latest.current;
    // Blanks count as a description.
    if (text === '') {
      showToast(DESCRIPTION_REQUIRED_TEXT);
      return;
    }
    // Built once and kept, because the report below must carry the same number as the text that
    // was sent; a second `feedbackRequest` call would draw another one.
    const request = feedbackRequest(text, shots);
    void step(() => dispatch(saveFeedBack(request)), {
      // The draft is dropped here and not before the send, so the typed text is not given up while
      // the outcome is still open. Leaving the page waits for the OK press.
      onSuccess: () => {
        draft.clear();
        ModalHost.show({
          content: FEEDBACK_THANKS_TEXT,
          alwaysShow: true,
          buttons: [{ text: 'OK', onPress: () => goBack(), testID: 'feedback.thanks_ok' }],
        });
        // The report carries the numbered description but not the screenshots. `JSON.stringify`
        // puts it in quotes and escapes line breaks, so a description of several lines becomes a
        // one-line error message.
        crashReporter.capture(new Error(JSON.stringify(request.Description)), {
          section: 'Feedback',
        });
      },
    });
  };

  // The draft banner sits outside the scroll view, so it stays in place while the form scrolls.
  // The picker is handed no list: `files` follows it only through the two callbacks, one appending
  // and one removing by `fileKey`. Both use the updater form of `setFiles`, so two changes
  // arriving before a render build on each other instead of the later one overwriting the earlier.
  return (
    <View style={styles.page} testID="feedback">
      <PageHeader
        title="Feedback"
        rightTitle="Submit"
        rightTitleStyle={styles.submit}
        rightEvent={submit}
        testID="feedback.header"
      />
      {draft.banner}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.labelRow}>
          <Text style={styles.label}>
            Description <Text style={styles.star}>*</Text>
          </Text>
          <Text style={styles.counter} testID="feedback.counter">
            {`${description.length}/${DESCRIPTION_MAX}`}
          </Text>
        </View>
        <TextInput
          style={styles.input}
          multiline
          numberOfLines={18}
          maxLength={DESCRIPTION_MAX}
          value={description}
          onChangeText={setDescription}
          placeholder={FEEDBACK_PLACEHOLDER}
          placeholderTextColor={placeholderColor}
          accessibilityLabel="Description"
          testID="feedback.description"
        />
        <View style={styles.divider} />
        <Text style={styles.screenshots}>Screenshots for troubleshooting (optional)</Text>
        <AttachmentPicker
          addPhotos={(added) => setFiles((list) => [...list, ...added])}
          deletaPhotos={({ fileKey }) =>
            setFiles((list) => list.filter((f) => f.fileKey !== fileKey))
          }
          testID="feedback.screenshots"
        />
      </ScrollView>
    </View>
  );
}
