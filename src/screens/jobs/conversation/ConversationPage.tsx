// The comments between the vendor's people and the back office about one job, for scope
// walks and work orders alike; a new comment shows at once and is marked when the service
// answers.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { type ListCardInfo, type PageParams } from '@/common/pagedList';
import {
  blackColor,
  greyColor,
  lineColor,
  mainBGC,
  placeholderColor,
  textButtonColor,
  whiteColor,
} from '@/common/palette';
import { useDraft } from '@/common/useDraft';
import { Tappable } from '@/common/widgets';
import { Text, TextInput } from '@/common/widgets/Text';
import { jumpPage } from '@/navigation/operations';
import { type ConversationSceneParams, type SceneProps } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { keptOnPhone } from '@/pending/writes';
import {
  fingerprintOf,
  idempotencyKeyOf,
  newIdempotencyKey,
  withIdempotencyKey,
} from '@/services/idempotency';
import { parsedField } from '@/store/pending/selectors';
import type { PendingWrite } from '@/store/pending/records';
import {
  addScopeConversation,
  fetchScopeConversationList,
  fetchScopeMaintenanceSelectItem,
} from '@/services/scope';
import {
  AddWorkOrderConversation,
  fetchWorkOrderConversationList,
  fetchWorkOrderMaintenanceSelectItem,
} from '@/services/workorder';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { Bubble, PlaceholderBubble } from './Bubble';
import {
  aboutItem,
  addArgs,
  markSent,
  newComment,
  type AddCall,
  type Comment,
  type JobRef,
  type SelectItem,
  withLoaded,
} from './conversationRules';
import { ItemRow } from './ItemRow';
import { FONT_SIZE } from '@/common/typography';

/**
 * The list takes the height left over by the reference and the input row. The row aligns to its
 * bottom edge, so the 40-high buttons stay at the last line while the input grows from 40 to 110.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
  list: { flex: 1 },
  listContent: { paddingBottom: 12 },
  reference: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: whiteColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: lineColor,
  },
  referenceText: { flex: 1, fontSize: FONT_SIZE.body, color: textButtonColor },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingVertical: 8,
    backgroundColor: whiteColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: lineColor,
  },
  itemButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: textButtonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemText: { fontSize: FONT_SIZE.badge, color: textButtonColor },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 110,
    marginHorizontal: 8,
    paddingHorizontal: 10,
    paddingTop: Platform.OS === 'ios' ? 11 : 8,
    paddingBottom: 8,
    fontSize: FONT_SIZE.row,
    color: blackColor,
    borderRadius: 6,
    backgroundColor: mainBGC,
  },
  send: { height: 40, paddingHorizontal: 8, justifyContent: 'center' },
  sendText: { fontSize: FONT_SIZE.input, fontWeight: 'bold', color: textButtonColor },
  empty: { paddingVertical: 40, textAlign: 'center', fontSize: FONT_SIZE.body, color: greyColor },
});

/**
 * Delay before scrolling after the reference appears or goes. That changes the height of the
 * list's viewport, not of its content, so `onContentSizeChange` does not cover it.
 */
export const REFERENCE_SCROLL_MS = 100;

/**
 * Counted at module level, so a page opened later does not reuse a name that an earlier one gave
 * to a comment.
 */
let nextLocalKey = 1;

/** The call under a key of its own, which every resend of the comment reuses. */
const keyed = (call: AddCall): AddCall =>
  ({ ...call, args: withIdempotencyKey(call.args, newIdempotencyKey()) }) as AddCall;

/**
 * One shared empty array: when the store's pending writes change but none belong to this job,
 * `waiting` keeps its identity and the memo and effect depending on it do not run again.
 */
const NO_WRITES: readonly PendingWrite[] = [];

/** The job's comments still waiting on the phone, as bubbles. */
function waitingComments(
  writes: readonly PendingWrite[],
  shown: readonly Comment[],
  userName: string,
): Comment[] {
  // A comment sent from this open page is already in `shown` with its `pendingKey`. Skipping those
  // keys keeps it from appearing a second time.
  const onScreen = new Set(shown.map((c) => c.pendingKey).filter((k) => k !== undefined));
  return writes
    .filter((w) => !onScreen.has(w.key))
    .map((w) => {
      // The write holds its arguments in stored form, so they are parsed and checked here;
      // anything without a text `notes` gives an empty bubble instead of an error. The time shown
      // is when the write was made, not when the page opened.
      const args = parsedField(w.params) as { notes?: unknown } | undefined;
      return {
        ...newComment(
          typeof args?.notes === 'string' ? args.notes : '',
          userName,
          undefined,
          new Date(w.madeAt),
        ),
        isSended: 'waiting to send' as const,
        pendingKey: w.key,
        localKey: `pending.${w.key}`,
      };
    });
}

/**
 * Ids may be numbers or strings; as text, 1009 and "1009" match the same pending write.
 */
const jobIdOf = (job: JobRef) => String('workorderId' in job ? job.workorderId : job.scopeWalkId);

/**
 * A work order id wins if both are present. The result has just one of the two properties, which
 * the `in` checks throughout this code rely on.
 */
const jobOf = (params: ConversationSceneParams): JobRef =>
  params.workorderId !== undefined
    ? { workorderId: params.workorderId }
    : { scopeWalkId: params.scopeWalkId ?? '' };

/**
 * `comments` holds the loaded thread plus what was added on this page, while the store holds the
 * writes still waiting for the service. What is drawn is derived from both in `shownComments`, so
 * a write leaving the store changes its bubble without a change to `comments`. The item a comment
 * is about comes from the route params, and `referenceShown` decides whether it still applies.
 */
export function ConversationPage({ route }: SceneProps<'conversation_page'>) {
  const params = route.params;
  const { readCallBack } = params;
  const selectItem = params.selectItem as SelectItem | undefined;
  const job = jobOf(params);
  // `job` is a new object on each render, so effects depend on this string instead. The prefix
  // keeps work order 7 ("w7") apart from scope walk 7 ("s7"), also for their drafts.
  const jobKey = 'workorderId' in job ? `w${job.workorderId}` : `s${job.scopeWalkId}`;
  const dispatch = useAppDispatch();
  const userName = useAppSelector((state) => state.userReducer.name) ?? '';
  const jobCategory = 'workorderId' in job ? 'workOrder' : 'scopeWalk';
  const jobId = jobIdOf(job);
  const pending = useAppSelector((state) => state.pendingWritesReducer);
  const userId = useAppSelector((state) => state.userReducer.currentUserId);
  const waiting = useMemo(() => {
    // The writes of all jobs and users share one record, hence the four conditions. `filter`
    // returns a new array, so sorting it below leaves the store's state untouched.
    const mine = Object.values(pending.byKey).filter(
      (w) =>
        w.userId === String(userId ?? '') &&
        w.category === jobCategory &&
        w.jobId === jobId &&
        (w.op === 'scopeComment' || w.op === 'workOrderComment'),
    );
    return mine.length === 0 ? NO_WRITES : mine.sort((a, b) => a.seq - b.seq);
  }, [pending, userId, jobCategory, jobId]);
  // Undefined until the first load answered: the placeholders show.
  const [comments, setComments] = useState<Comment[]>();
  const [text, setText] = useState('');
  // A comment that waited on the phone has gone: the thread loads again to show it.
  const [sentSince, setSentSince] = useState(0);
  // Holds the waiting list of the previous run, since a write that has gone can only be noticed by
  // comparing. On the first run both lists are the same.
  const waitedFor = useRef(waiting);
  useEffect(() => {
    const still = new Set(waiting.map((w) => w.key));
    // Going from writes A and B to B alone raises the counter, and the load effect runs again. A
    // write that was merely added does not.
    if (waitedFor.current.some((w) => !still.has(w.key))) setSentSince((n) => n + 1);
    waitedFor.current = waiting;
  }, [waiting]);
  // Comments added here that waited on the phone and have gone since show as sent.
  const shownComments = useMemo(() => {
    // Waiting comments are held back too until the first load settles, unless a comment sent
    // meanwhile has already started the list.
    if (comments === undefined) return undefined;
    const still = new Set(waiting.map((w) => w.key));
    // The new status is worked out for display only; the entry in `comments` still says "waiting
    // to send".
    const own = comments.map((c) =>
      c.pendingKey !== undefined && c.isSended === 'waiting to send' && !still.has(c.pendingKey)
        ? { ...c, isSended: 'send success' as const }
        : c,
    );
    return [...own, ...waitingComments(waiting, comments, userName)];
  }, [comments, waiting, userName]);
  // A comment being typed outlives the app; sent, the empty box drops the draft.
  const draftValues = useMemo(() => ({ text }), [text]);
  const draft = useDraft({
    form: 'conversation',
    values: draftValues,
    jobId: jobKey,
    // A restored draft is checked before use, because its stored values need not hold a text.
    onRestore: (values) => {
      if (typeof values.text === 'string') setText(values.text);
    },
    testID: 'conversation.draft',
  });
  const [referenceShown, setReferenceShown] = useState(true);
  const list = useRef<ScrollView>(null);
  // Lets the effects and async callbacks read the current job and callback without depending on
  // them. A parent passing a new `readCallBack` function therefore does not cause another load.
  const latest = useRef({ job, readCallBack });
  latest.current = { job, readCallBack };
  const live = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development; with only the initial value the page would count as gone.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const scrollToEnd = useCallback(() => list.current?.scrollToEnd({ animated: true }), []);

  // Runs on mount, when the job changes and when a waiting comment has gone.
  useEffect(() => {
    const { job: current } = latest.current;
    const load =
      'workorderId' in current
        ? dispatch(fetchWorkOrderConversationList({ workorderId: current.workorderId }))
        : dispatch(fetchScopeConversationList({ scopeWalkId: current.scopeWalkId }));
    load
      .then((answer) => {
        // After the page has closed, neither the list nor the opener's callback is touched.
        if (!live.current) return;
        const rows = (answer as { data?: unknown } | undefined)?.data;
        // The updater form sees comments added while the request was running: two loaded rows and
        // one comment sent meanwhile give three bubbles, the own one last.
        if (Array.isArray(rows)) setComments((shown) => withLoaded(rows as Comment[], shown));
        // Only now may the opener clear its unread dot.
        void latest.current.readCallBack?.();
      })
      .catch(() => {
        // The HTTP client has shown the failure; the dot stays.
        if (live.current) setComments([]);
      });
  }, [dispatch, jobKey, sentSince]);

  useEffect(() => {
    // The keyboard covers part of the screen, so the newest comments are brought back into view
    // once it is up.
    const shown = Keyboard.addListener('keyboardDidShow', scrollToEnd);
    return () => shown.remove();
  }, [scrollToEnd]);

  useEffect(() => {
    // Passing `true` asks only whether the item has an id, whatever the current state. That way a
    // newly chosen item opens the reference again after it was closed or its predecessor was sent.
    if (aboutItem(selectItem, true)) {
      setReferenceShown(true);
      scrollToEnd();
    }
  }, [selectItem, scrollToEnd]);

  const firstToggle = useRef(true);
  useEffect(() => {
    // The first run is the mount, not a toggle, and the content size change already scrolls then.
    if (firstToggle.current) {
      firstToggle.current = false;
      return undefined;
    }
    const timer = setTimeout(scrollToEnd, REFERENCE_SCROLL_MS);
    // Toggling again within the delay replaces the pending scroll, and leaving the page cancels
    // it.
    return () => clearTimeout(timer);
  }, [referenceShown, scrollToEnd]);

  // Expects a call that already carries its key and a bubble already in the list under `localKey`.
  // The bubble ends as sent, waiting or failed.
  const send = useCallback(
    async (call: AddCall, localKey: string) => {
      try {
        if (call.kind === 'workOrder') await dispatch(AddWorkOrderConversation(call.args));
        else await dispatch(addScopeConversation(call.args));
      } catch (error) {
        // The key that `keyed` put on the arguments also names the pending write. The same value
        // stored as `pendingKey` ties the bubble to that write.
        const key = idempotencyKeyOf(call.args) ?? '';
        // Without an answer the comment waits on the phone and goes once the service is back.
        const kept = keptOnPhone(dispatch, error, {
          submit: { key, sent: fingerprintOf(call.args) },
          category: call.kind,
          jobId: jobIdOf(latest.current.job),
          op: call.kind === 'workOrder' ? 'workOrderComment' : 'scopeComment',
          params: call.args,
        });
        // Checked only after `keptOnPhone`, so a comment is still kept when the page was closed
        // before the error came; just the state updates are skipped.
        if (!live.current) return;
        if (kept) {
          setComments((shown) =>
            (shown ?? []).map((c) =>
              c.localKey === localKey ? { ...c, isSended: 'waiting to send', pendingKey: key } : c,
            ),
          );
          return;
        }
        // The HTTP client has shown the failure; the comment stays, marked, for another try.
        setComments((shown) => markSent(shown ?? [], localKey, 'send failed'));
        return;
      }
      if (!live.current) return;
      setComments((shown) => markSent(shown ?? [], localKey, 'send success'));
      // Reached only after a successful answer. A failed or waiting comment returns earlier and
      // leaves the item's reference open.
      setReferenceShown(false);
    },
    [dispatch],
  );

  const onSend = useCallback(() => {
    const notes = text.trim();
    if (notes === '') return;
    // With the reference closed the item is ignored, even though the route params still hold it.
    const item = aboutItem(selectItem, referenceShown) ? selectItem : undefined;
    // Kept with the comment: "send failed" and its resend use the same key.
    const call = keyed(addArgs(latest.current.job, notes, item));
    // The bubble has no id from the service yet, so `send` finds it by this name when the answer
    // arrives.
    const localKey = `local${nextLocalKey++}`;
    const comment = { ...newComment(notes, userName, item, new Date()), sentWith: call, localKey };
    // The list may still be undefined if the user sends before the thread has loaded. It then
    // starts with this comment, the placeholders go, and the loaded rows are placed before it
    // later.
    setComments((shown) => [...(shown ?? []), comment]);
    setText('');
    void send(call, localKey);
  }, [text, selectItem, referenceShown, userName, send]);

  const onResend = useCallback(
    (comment: Comment) => {
      const { sentWith, localKey } = comment;
      // Loaded comments have no `sentWith`, and a waiting comment is delivered through its pending
      // write, so only a failed one goes again. Marking it "sending" first makes a later tap on
      // the redrawn bubble do nothing.
      if (!sentWith || localKey === undefined || comment.isSended !== 'send failed') return;
      setComments((shown) => markSent(shown ?? [], localKey, 'sending'));
      void send(sentWith, localKey);
    },
    [send],
  );

  const onItem = useCallback(() => {
    // The job is read at the press, and the selection's page requests stay bound to it while that
    // screen is open.
    const { job: current } = latest.current;
    const fetchData =
      'workorderId' in current
        ? (page: PageParams) =>
            dispatch(
              fetchWorkOrderMaintenanceSelectItem({ ...page, workorderId: current.workorderId }),
            )
        : (page: PageParams) =>
            dispatch(
              fetchScopeMaintenanceSelectItem({ ...page, scopeWalkId: current.scopeWalkId }),
            );
    jumpPage(RouterName.ITEM_SELECT_LIST, {
      title: 'Items',
      // Tapping this row goes back with `selectItem`, which this page then reads from its route
      // params.
      listItem: ({ item }: ListCardInfo<SelectItem>) => <ItemRow item={item} />,
      fetchData,
      extraParams: { ...current },
    });
  }, [dispatch]);

  // A bubble added here is keyed by `localKey`, which stays the same through its status changes,
  // so it is updated and not mounted anew. The list lets a tap on a bubble's control through while
  // the keyboard is open, where otherwise the first tap would only close it.
  return (
    <View style={styles.page} testID="conversation">
      <ScrollView
        ref={list}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        onContentSizeChange={scrollToEnd}
        keyboardShouldPersistTaps="handled"
        testID="conversation.list"
      >
        {shownComments === undefined ? (
          <>
            <PlaceholderBubble mine={false} />
            <PlaceholderBubble mine />
          </>
        ) : (
          shownComments.map((comment, index) => (
            <Bubble
              key={comment.localKey ?? `c${String(comment.id ?? index)}`}
              comment={comment}
              onResend={() => onResend(comment)}
              testID={`conversation.comment.${index}`}
            />
          ))
        )}
      </ScrollView>
      {aboutItem(selectItem, referenceShown) ? (
        <View style={styles.reference} testID="conversation.reference">
          <Text style={styles.referenceText} numberOfLines={1}>
            {selectItem.maintenanceItemFullName ?? selectItem.maintenanceItemName ?? ''}
          </Text>
          <Tappable
            hitSlop={10}
            onPress={() => setReferenceShown(false)}
            accessibilityLabel="Close the item"
            testID="conversation.reference.close"
          >
            <MaterialCommunityIcons name="close" size={20} color={greyColor} />
          </Tappable>
        </View>
      ) : null}
      {draft.banner}
      <View style={styles.inputRow}>
        <Tappable style={styles.itemButton} onPress={onItem} testID="conversation.item">
          <Text style={styles.itemText}>#Item</Text>
        </Tappable>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder="Add a comment"
          placeholderTextColor={placeholderColor}
          multiline
          testID="conversation.input"
        />
        <Tappable style={styles.send} onPress={onSend} testID="conversation.send">
          <Text style={styles.sendText}>Send</Text>
        </Tappable>
      </View>
    </View>
  );
}
