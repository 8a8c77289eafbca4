/**
 * An administrator picks the assignee on the accept page, as the page asks: the assignment
 * first, the acceptance after.
 *
 * Preconditions: a fresh phone and a freshly seeded service; walk 1002 is New (status 1)
 * without an assignee; jordan@demo.test (user 6) is an active contractor of the vendor.
 * Steps: the administrator signs in, opens the New list, "Accept ？" on walk 1002, the
 * assignee field, Jordan Blake in the chooser, "Confirm" in the question; then "Confirm" on
 * the accept page.
 * Assertions: the assignment answers 200 and shows "Success"; the page then names Jordan Blake
 * as the assignee and the walk is still New; after "Confirm" the walk is accepted (status 4)
 * for Jordan and leaves the New list.
 */
import { AcceptScreen } from '../pages/AcceptScreen';
import { Overlays } from '../pages/Overlays';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { shownTestId } from '../pages/visible';
import { screenshotFor } from '../support/browser';
import { ADMINISTRATOR, WALK_STATUS } from '../support/demo';
import { journey } from '../support/journey';
import { signInAs } from '../support/session';

const WALK_ID = 1002;
const JORDAN = { userId: 6, name: 'Jordan Blake' };

journey(
  'the accept page assigns the chosen contractor, then accepts the walk for them',
  async ({ page, service, stand }) => {
    expect(service.walk(WALK_ID)).toMatchObject({
      walkStatus: WALK_STATUS.new,
      assignedUserId: null,
    });
    await signInAs(page, ADMINISTRATOR.email);
    const lists = new ScopeListScreen(page);
    const overlays = new Overlays(page);
    await lists.openTab('new');
    await lists.acceptButton(WALK_ID).click();
    const accept = new AcceptScreen(page);
    await accept.shown();

    await shownTestId(page, 'accept.assignee').click();
    await shownTestId(page, `general_choose.row.${JORDAN.userId}`).click();
    const assigned = page.waitForResponse((r) => r.url().endsWith(`/scopewalks/${WALK_ID}/assign`));
    assigned.catch(() => undefined);
    await shownTestId(page, 'accept.assign_dialog.confirm').click();
    expect((await assigned).status()).toBe(200);
    await overlays.noticeShown('Success');
    await accept.shown();
    expect(await accept.assignee.textContent()).toBe(JORDAN.name);
    await screenshotFor(stand.screenshotDir, 'accept-assignee-assigned', page);
    expect(service.walk(WALK_ID)).toMatchObject({
      walkStatus: WALK_STATUS.new,
      assignedUserId: JORDAN.userId,
    });

    await accept.confirm.click();
    await lists.shown();
    await lists.card(WALK_ID).waitFor({ state: 'detached' });
    expect(service.walk(WALK_ID)).toMatchObject({
      walkStatus: WALK_STATUS.unscheduled,
      assignedUserId: JORDAN.userId,
    });
  },
);
