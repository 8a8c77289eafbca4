/**
 * The checklist viewer shows a walk's PDF and its picture from the service.
 *
 * Preconditions: a fresh phone, a freshly seeded service; the contractor's walk 1009 is under
 * way and has documents of every kind: a PDF, a picture, a .docx, an .xlsx and a file of no
 * known kind, all served by the service under /files/.
 *
 * Steps and assertions: the documents icon of the walk's To Do card opens "Checklist" with
 * one button per document; the first, a PDF, shows in the service's viewer page,
 * which draws its page on a canvas; the picture's button shows the picture, loaded; the
 * word-processor file offers "Open this Scope notes"; the file of no known kind reads the
 * "Sorry" text.
 */
import { ChecklistScreen } from '../pages/ChecklistScreen';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { shownTestId } from '../pages/visible';
import { screenshotFor } from '../support/browser';
import { CONTRACTOR, WALK } from '../support/demo';
import { journey } from '../support/journey';
import { signInAs } from '../support/session';

const walkId = WALK.underWayWithDocuments;

journey('a PDF and a picture open in the checklist viewer', async ({ page, stand }) => {
  await signInAs(page, CONTRACTOR.email);
  const lists = new ScopeListScreen(page);
  await lists.list('todo').waitFor();
  await shownTestId(lists.card(walkId), `scope_list.card.${walkId}.documents`).click();

  const viewer = new ChecklistScreen(page);
  await viewer.shown();
  await expect(
    page.locator('[data-testid^="check_pdf.tab."]').filter({ visible: true }).count(),
  ).resolves.toBe(5);
  expect(await viewer.tab(0).textContent()).toContain('Move-in checklist');

  // The PDF: the service's viewer page renders its page with pdf.js.
  await viewer.pdf.waitFor();
  const frame = viewer.pdfFrame();
  await frame.locator('canvas[data-page="1"]').waitFor({ timeout: 30_000 });
  // The viewer marks its body once every page is drawn.
  await frame.locator('body[data-rendered]').waitFor({ state: 'attached', timeout: 30_000 });
  await screenshotFor(stand.screenshotDir, 'checklist-pdf', page);

  // The picture.
  await viewer.tab(1).click();
  await viewer.picture.waitFor();
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="check_pdf.picture"]');
    const img = box?.querySelector('img');
    return !!img && img.complete && img.naturalWidth > 0;
  });
  await screenshotFor(stand.screenshotDir, 'checklist-picture', page);

  // Office files offer to open; a file of no known kind cannot be shown.
  await viewer.tab(2).click();
  await viewer.open.filter({ hasText: 'Open this Scope notes' }).waitFor();
  await viewer.tab(4).click();
  expect(await viewer.sorry.textContent()).toBe(
    "Sorry,we couldn't open this document.\n Please reach out to RM.",
  );
});
