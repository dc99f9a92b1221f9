/*
 * Sends a record full of markup through readPassport and passportDocument, then searches both
 * printed forms for live tags and for their escaped spelling.
 */
import { passportDocument } from './passportDocument';
import { readPassport } from './passportRecord';
import { SECTOR_THEMES } from './passportTheme';

// Every text of the printed card comes from the back end: markup in it must print as text, never run.
const MARKUP = `<img src=x onerror="alert('x')">&`;

describe('the printed passport', () => {
  const passport = readPassport({
    passport_signature: `sig"><script>alert(1)</script>`,
    expires_at: MARKUP,
    staff_identity: { full_name: `Ann <b>Lee</b>`, role: MARKUP, branch_name: MARKUP },
    verification_status: MARKUP,
  });
  const { html, block } = passportDocument(passport, SECTOR_THEMES.care);

  it.each([
    ['the whole document', html],
    ['the web block', block],
  ])('%s holds back-end texts escaped', (_what, page) => {
    // The template itself uses none of these tags, so a match can only come from the record.
    expect(page).not.toMatch(/<script|<img|<b>|onerror="/i);
    expect(page).toContain('Ann &lt;b&gt;Lee&lt;/b&gt;');
    expect(page).toContain('&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;');
  });

  it('prints the link with its signature encoded as one path segment', () => {
    // The slash has to become %2F, or the signature would split into two path segments;
    // parentheses are left alone by URL component encoding.
    expect(block).toContain('/passport/verify/sig%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E');
  });
});
