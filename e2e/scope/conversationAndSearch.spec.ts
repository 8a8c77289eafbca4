/**
 * The walk's conversation from the task board, and the home search across both job kinds.
 *
 * Preconditions: a fresh phone, a freshly seeded service; the demo contractor's walk 1009 is
 * under way and its thread holds back-office comments the contractor has not seen (one of
 * them about the walk's first item), and a comment of the contractor's own; the walk and the
 * contractor's work order 5006 are both at "48 Oak Street". The contractor is signed in.
 *
 * Conversation — "Continue" on 1009 opens the board with the unread dot; the conversation
 * icon opens the thread. Assertions: the thread shows the seeded comments, the item comment
 * after "#SW-1009-01# "; the service has the thread marked seen only after it loaded, and the
 * board's dot is gone when going back. A comment typed and sent shows at once, loses its
 * sending mark when the service answers, and the service stores it as the contractor's. A
 * second comment, about the walk's first item picked through "#Item", shows after
 * "#SW-1009-01# " and is stored as an item comment; the item reference then goes away.
 *
 * Search — the search button of the Scoping tab's header, "48 Oak". Assertions: both groups
 * show, with the walk's To Do card and the work order's hit; "Continue" on the walk's card
 * opens its task board; back on the search, the work order's "Detail" opens its detail.
 * Then "Springfield" and "More Work Order": the more-results page starts with that text and
 * lists the work orders there, 5006 among them.
 */
import { ConversationScreen } from '../pages/ConversationScreen';
import { Overlays } from '../pages/Overlays';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { HistorySearchScreen, SearchScreen } from '../pages/SearchScreen';
import { TaskBoardScreen } from '../pages/TaskBoardScreen';
import { shownTestId } from '../pages/visible';
import { screenshotFor } from '../support/browser';
import { CONTRACTOR } from '../support/demo';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { signInAs } from '../support/session';

const walkId = 1009;
const workorderId = 5006;
const ADDRESS = '48 Oak Street';

journey(
  'the walk conversation clears its dot once loaded and stores a new comment; search finds both kinds',
  async ({ page, service, stand }) => {
    const lastSeen = () =>
      service.db.get<{ id: number }>(
        "SELECT last_seen_id AS id FROM conversation_views WHERE job_kind = 'scopeWalk' AND job_id = ? AND user_id = ?",
        [walkId, CONTRACTOR.userId],
      )?.id;
    expect(lastSeen()).toBeUndefined();

    await signInAs(page, CONTRACTOR.email);
    const overlays = new Overlays(page);
    const lists = new ScopeListScreen(page);
    await lists.list('todo').waitFor();
    await lists.mainButton(walkId).click();
    const board = new TaskBoardScreen(page);
    await board.shown();
    await overlays.loadingGone();
    const dot = shownTestId(page, 'task_board.unread');
    await dot.waitFor();

    // The thread, and the seen mark only after it loaded.
    const order: string[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === `/scopewalks/${walkId}/conversation`)
        order.push(`${r.request().method()} thread answered`);
    });
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === `/scopewalks/${walkId}/conversation/viewedtracking`)
        order.push(`${r.method()} viewed`);
    });
    const marked = page.waitForRequest(
      (r) =>
        r.method() === 'POST' &&
        new URL(r.url()).pathname === `/scopewalks/${walkId}/conversation/viewedtracking`,
    );
    const loaded = page.waitForResponse(
      (r) =>
        r.request().method() === 'GET' &&
        new URL(r.url()).pathname === `/scopewalks/${walkId}/conversation`,
    );
    await board.conversation.click();
    const talk = new ConversationScreen(page);
    await talk.shown();
    await loaded;
    await talk.notes(2).waitFor();
    expect(await talk.comments().allTextContents()).toEqual([
      'Check the attic for water damage as well.',
      'On site now, starting with the kitchen.',
      '#SW-1009-01# Please add a close-up of the crack.',
    ]);
    await marked;
    expect(order).toEqual(['GET thread answered', 'POST viewed']);
    await waitUntil('the thread marked seen', lastSeen, (id) => id !== undefined, 5_000);
    await screenshotFor(stand.screenshotDir, 'conversation', page);

    // A new comment, stored as the contractor's.
    const posted = page.waitForResponse(
      (r) =>
        r.request().method() === 'POST' &&
        new URL(r.url()).pathname === `/scopewalks/${walkId}/conversation`,
    );
    await talk.input.fill('  Attic is dry, photos follow.  ');
    await talk.send.click();
    await talk.notes(3).waitFor();
    expect(await talk.notes(3).textContent()).toBe('Attic is dry, photos follow.');
    expect(await talk.input.inputValue()).toBe('');
    expect((await posted).status()).toBe(200);
    await talk.sending(3).waitFor({ state: 'detached' });
    expect(await talk.failed(3).count()).toBe(0);
    expect(
      service.db.get(
        "SELECT user_id AS userId, notes, note_object_type AS type FROM conversations WHERE job_kind = 'scopeWalk' AND job_id = ? ORDER BY id DESC LIMIT 1",
        [walkId],
      ),
    ).toEqual({ userId: CONTRACTOR.userId, notes: 'Attic is dry, photos follow.', type: 1 });
    await screenshotFor(stand.screenshotDir, 'conversation-sent', page);

    // A comment about one of the walk's items, chosen from the item selection.
    await talk.itemButton.click();
    const firstItem = service.db.get<{ id: number }>(
      'SELECT id FROM maintenance_items WHERE source_type = 2 AND source_id = ? ORDER BY item_no LIMIT 1',
      [walkId],
    )!.id;
    const row = shownTestId(page, `conversation.item_row.${firstItem}`);
    await row.waitFor();
    await screenshotFor(stand.screenshotDir, 'conversation-items', page);
    await row.click();
    await talk.reference.waitFor();
    expect(await talk.reference.textContent()).toContain('SW-1009-01');
    await talk.input.fill('This one is cracked too.');
    await talk.send.click();
    await talk.notes(4).waitFor();
    expect(await talk.notes(4).textContent()).toBe('#SW-1009-01# This one is cracked too.');
    await talk.reference.waitFor({ state: 'detached' });
    expect(
      service.db.get(
        "SELECT notes, note_object_type AS type, note_object_id AS itemId FROM conversations WHERE job_kind = 'scopeWalk' AND job_id = ? ORDER BY id DESC LIMIT 1",
        [walkId],
      ),
    ).toEqual({ notes: 'This one is cracked too.', type: 2, itemId: firstItem });

    await talk.back.click();
    await board.shown();
    expect(await dot.count()).toBe(0);

    // Search from the Scoping tab.
    await board.back.click();
    await lists.shown();
    await shownTestId(page, 'tab_header.scope.search').click();
    const search = new SearchScreen(page);
    await search.shown();
    await search.input.fill(ADDRESS);
    await search.walkCard(walkId).waitFor();
    await search.workOrderCard(workorderId).waitFor();
    expect(await search.groupTitle('scope').textContent()).toBe('Scope Walk');
    expect(await search.groupTitle('workOrder').textContent()).toBe('Work Order');
    await screenshotFor(stand.screenshotDir, 'search', page);

    await search.walkMainButton(walkId).click();
    await board.shown();
    await overlays.loadingGone();
    await board.back.click();
    await search.shown();
    await search.workOrderDetail(workorderId).click();
    const detail = shownTestId(page, 'work_order_detail');
    await detail.waitFor();
    await detail.getByText(ADDRESS, { exact: false }).first().waitFor();
    await overlays.loadingGone();
    await screenshotFor(stand.screenshotDir, 'search-work-order-detail', page);

    // All work orders of a town, page by page.
    await shownTestId(detail, 'work_order_detail.header.back').click();
    await search.shown();
    await search.input.fill('Springfield');
    await search.more('workOrder').click();
    const more = new HistorySearchScreen(page);
    await more.shown();
    expect(await more.input.inputValue()).toBe('Springfield');
    expect(await more.title('workOrder').textContent()).toBe('Work Order');
    await more.workOrderCard(workorderId).waitFor();
    await screenshotFor(stand.screenshotDir, 'search-more-work-orders', page);
  },
);
