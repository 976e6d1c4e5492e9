// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stylesInPage } from '../../build/pageStyles.ts';

describe('styles moved from a stylesheet into the page', () => {
  // The sheet sits in assets/ while the page sits one level above, so relative addresses must be
  // rebased: ./font.woff2 becomes assets/font.woff2, and ../static/img/band.png loses its step up.
  // Addresses that do not depend on the sheet's folder stay as written.
  it.each([
    ['a file beside the sheet', 'url(./font.woff2)', 'url(assets/font.woff2)'],
    ['a quoted file beside the sheet', 'url("font.woff2")', 'url("assets/font.woff2")'],
    ['a public picture above the sheet', "url('../static/img/band.png')", "url('static/img/band.png')"],
    ['a data address', 'url(data:image/png;base64,AAAA)', 'url(data:image/png;base64,AAAA)'],
    ['another site', 'url(https://example.com/a.png)', 'url(https://example.com/a.png)'],
    ['a root-absolute address', 'url(/static/a.png)', 'url(/static/a.png)'],
    ['a fragment', 'url(#clip)', 'url(#clip)'],
  ])('names %s from the page', (_case, written, inPage) => {
    expect(stylesInPage(`.a{background:${written}}`, 'assets/index-1.css')).toBe(`.a{background:${inPage}}`);
  });

  // An HTML parser ends a style element at the first closing tag, even inside a CSS string.
  it('refuses a sheet that would end the style element early', () => {
    expect(() => stylesInPage('.a{content:"</style><script>"}', 'assets/index-1.css')).toThrow(/<\/style/);
  });
});
