// The browser's document viewer: a new tab with the file, under the file's own name.
import { documentViewer } from './documentViewer.web';

test('opens the file in a new tab with its name, holding no handle on the app', async () => {
  const clicked: HTMLAnchorElement[] = [];
  // A plain function rather than an arrow, because `this` is the link that was clicked. Replacing
  // `click` also keeps the test page from trying to navigate.
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push(this);
  });
  try {
    await documentViewer.open({
      url: 'http://127.0.0.1:4000/files/scope-notes.docx',
      fileName: 'scope-notes.docx',
      kind: 'docx',
    });
  } finally {
    // The spy sits on the shared prototype, so it is removed even when opening throws.
    click.mockRestore();
  }
  expect(clicked).toHaveLength(1);
  const [link] = clicked;
  expect(link!.href).toBe('http://127.0.0.1:4000/files/scope-notes.docx');
  expect(link!.target).toBe('_blank');
  expect(link!.rel).toBe('noopener noreferrer');
  expect(link!.download).toBe('scope-notes.docx');
  // The link is in the page only for the click.
  expect(document.body.contains(link!)).toBe(false);
});
