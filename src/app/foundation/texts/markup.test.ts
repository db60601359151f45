/*
 * Checks the allow-list sanitiser, the escaping of values and the reading of plain text. The
 * sanitiser loads on demand into module state, so what sanitizeMarkup returns depends on whether
 * loadSanitizer has finished; the allow-list cases therefore wait for it first. Escaping and
 * plain-text reading need no load.
 */
import { escapeHtml, loadSanitizer, markupToText, sanitizeMarkup } from './markup';

describe('markup of texts', () => {
  it('shows markup as its escaped plain text until the sanitiser has loaded, then keeps what texts use', async () => {
    // Test files share one module state, so an earlier file may have loaded it already.
    const loadedBefore = sanitizeMarkup('<b>x</b>') === '<b>x</b>';
    // This path parses the markup to text and escapes that: the tags and the picture go, but the
    // space between them stays, hence the trailing space in the result.
    if (!loadedBefore) expect(sanitizeMarkup('<b>Hi</b> <img src=x onerror=alert(1)>')).toBe('Hi ');
    await loadSanitizer();
    expect(sanitizeMarkup('<b>Hi</b>')).toBe('<b>Hi</b>');
  });

  // Rows give a name, the input and the exact output. A dropped element can leave its words
  // behind, as i does, while a script goes with its content. The href "tel:1;javascript:x" begins
  // like a telephone link but fails TEL_LINK at the semicolon, so a bare a remains.
  it.each([
    ['bold, underline, breaks and paragraphs', '<p><b>a</b><u>b</u><br>c</p>', '<p><b>a</b><u>b</u><br>c</p>'],
    ['a list with spacing styles', "<ul style='padding-left: 20px; margin: 0'><li style='list-style-type: disc'>x</li></ul>", '<ul style="padding-left: 20px; margin: 0"><li style="list-style-type: disc">x</li></ul>'],
    ['the app classes', "<b class='popup-penalty-red-text'>1</b><span class='cs-phone cs-contact-hyperlink'>2</span>", '<b class="popup-penalty-red-text">1</b><span class="cs-phone cs-contact-hyperlink">2</span>'],
    ['a telephone link', "<a href='tel:+852 1234-5678'>call</a>", '<a href="tel:+852 1234-5678">call</a>'],
    ['other classes, keeping the app ones', "<div class='evil popup-penalty-red-text'>x</div><span class='overlay'>y</span>", '<div class="popup-penalty-red-text">x</div><span>y</span>'],
    ['styles off lists', "<span style='margin: 0'>x</span><div style='padding: 0'>y</div>", '<span>x</span><div>y</div>'],
    ['style properties other than spacing', "<ul style='margin: 0; background: url(x); position: fixed'><li>x</li></ul>", '<ul style="margin: 0"><li>x</li></ul>'],
    ['spacing values that call functions', "<ul style='margin: expression(alert(1)); padding: calc(1px)'><li>x</li></ul>", '<ul><li>x</li></ul>'],
    ['links that are not to a telephone', "<a href='javascript:alert(1)'>a</a><a href='https://x.test/'>b</a><a href='tel:1;javascript:x'>c</a>", '<a>a</a><a>b</a><a>c</a>'],
    ['scripts, pictures, handlers and other elements', '<script>alert(1)</script><img src=x onerror=alert(1)><b onclick="x()">b</b><i>i</i><iframe></iframe>', '<b>b</b>i'],
    ['data and id attributes', '<p id="x" data-x="1" title="t">p</p>', '<p>p</p>'],
  ])('removes or keeps: %s', async (_, html, safe) => {
    await loadSanitizer();
    expect(sanitizeMarkup(html)).toBe(safe);
  });

  it('escapes values so that markup shows them literally, in text and in quoted attributes', () => {
    expect(escapeHtml(`<img src=x onerror="alert(1)"> & 'x'`)).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &#39;x&#39;');
    // Only null and undefined become empty; 0 and false are values and must stay visible.
    expect([escapeHtml(0), escapeHtml(null), escapeHtml(undefined), escapeHtml(false)]).toEqual(['0', '', '', 'false']);
  });

  it('reads the plain text of markup without running or loading anything in it', () => {
    const onerror = vi.fn();
    // An inline handler finds names on the global object, so the probe has to sit there.
    (globalThis as unknown as { qfProbe: () => void }).qfProbe = onerror;
    // Entities are decoded once, so the result can hold a literal tag and needs escaping before it
    // goes back into markup.
    expect(markupToText('<b>Tom &amp; Jerry</b> <img src=x onerror="qfProbe()">&lt;i&gt;')).toBe('Tom & Jerry <i>');
    expect(markupToText('Washing & Ironing')).toBe('Washing & Ironing');
    expect(onerror).not.toHaveBeenCalled();
  });
});
