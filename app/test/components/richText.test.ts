// @vitest-environment jsdom
// happy-dom's node iterator loses its place when the sanitiser removes nodes; jsdom walks the tree as browsers do.
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from '@/components/richText';

describe('rich text from the operator and the shops', () => {
  // Two outcomes are pinned. Scripts, frames, forms, svg and style sheets disappear with their
  // content, whereas an element with a forbidden attribute loses just that attribute, so a link
  // keeps its text as "<a>规则</a>". The second link starts with a blank and mixes upper and lower
  // case, so comparing the scheme literally would miss it.
  it.each<[string, string, string]>([
    ['a script', '<p>押金<script>alert(1)</script></p>', '<p>押金</p>'],
    ['event handlers', '<img src="/img/r.png" onerror="alert(1)" onload="alert(1)"><b onclick="alert(1)">x</b>', '<img src="/img/r.png"><b>x</b>'],
    ['a javascript: link', '<a href="javascript:alert(1)">规则</a><a href=" JaVaScRiPt:alert(1)">再看</a>', '<a>规则</a><a>再看</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['frames, objects and forms', '<iframe src="https://example.com"></iframe><object data="x"></object><form><input></form>ok', 'ok'],
    ['svg with a handler', '<svg onload="alert(1)"><circle r="1"/></svg>ok', 'ok'],
    ['a style sheet', '<style>body{display:none}</style>ok', 'ok'],
  ])('drops %s', (_case, html, kept) => {
    expect(sanitizeRichText(html)).toBe(kept);
  });

  it('keeps text formatting, pictures and web links', () => {
    const html =
      '<h3>说明</h3><p style="color: rgb(255, 0, 0);"><strong>押金</strong><em>原路</em><u>退回</u><br></p>' +
      '<ul><li>一</li></ul><img src="https://img.example.com/a.png" alt="流程"><a href="https://example.com/rules" title="全文">全文</a><a href="/pages/good/good">站内</a>';
    // Input and output must be identical, so even reordering attributes or rewriting the colour
    // would fail.
    expect(sanitizeRichText(html)).toBe(html);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a number', 12],
    ['a record', { content: '<p>x</p>' }],
    ['an empty text', ''],
  ])('gives no markup for %s', (_case, value) => {
    // Values that are not text give an empty string instead of being converted: 12 does not become
    // "12", and the record's content is not looked up.
    expect(sanitizeRichText(value)).toBe('');
  });
});
