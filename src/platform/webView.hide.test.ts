// The script run after each page load: it hides the first match of each selector and treats
// the selectors as data, never as code.
import { hideElementsScript } from './webView.types';

describe('hideElementsScript', () => {
  beforeEach(() => {
    document.body.innerHTML =
      '<header id="a"></header><header id="b"></header>' +
      '<p class="powered-by-zendesk" id="c"></p><main id="d"></main>';
  });

  test('hides the first header and the credit line, nothing else', () => {
    new Function(hideElementsScript(['header', '.powered-by-zendesk']))();
    const shown = (id: string) => document.getElementById(id)!.style.display !== 'none';
    expect([shown('a'), shown('b'), shown('c'), shown('d')]).toEqual([false, true, false, true]);
  });

  test('a selector that looks like code stays a selector', () => {
    const script = hideElementsScript([`"];window.hacked=1;//`]);
    expect(() => new Function(script)()).toThrow(); // an invalid selector, not a statement
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });
});
