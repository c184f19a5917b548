import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { allowedStyleOf, readArticleHtml, renderArticleHtml, sanitizeArticleHtml } from './article_html';

describe('sanitizeArticleHtml', () => {
  // Three stages are at work in these rows: the tag and attribute lists, the hook that checks
  // `src`, `href` and `target`, and `allowedStyleOf` for styles. An element may stay while its
  // attribute goes, as with the picture that ends as a bare `img`. In the margin row the parser
  // splits the shorthand into four sides, the signed top value is dropped, and the zeros come back
  // as 0px.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="https://c.test/a.png" onerror="alert(1)">', '<img src="https://c.test/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['a file: video source', '<video><source src="file:///etc/passwd"></video>', '<video><source></video>'],
    ['a frame and a form', '<iframe src="https://e.test"></iframe><form action="https://e.test"><input></form>', ''],
    ['a style that fetches', '<p style="background:url(https://e.test/t.png)">x</p>', '<p>x</p>'],
    ['a style element', '<style>p{background:url(https://e.test/t.png)}</style><p>x</p>', '<p>x</p>'],
    ['an svg script', '<svg><script>alert(1)</script></svg><p>x</p>', '<p>x</p>'],
    ['a target other than _blank', '<a href="https://e.test" target="_top">x</a>', '<a href="https://e.test">x</a>'],
    ['a layer over the app, keeping the colour', '<p style="position:fixed; inset:0; z-index:2147483647; color:red">x</p>', '<p style="color: red;">x</p>'],
    ['a transform and an escaped position', '<p style="transform:translateY(-100px); \\70 osition:absolute">x</p>', '<p>x</p>'],
    ['a negative margin, keeping the others', '<p style="margin:-500px 8px 0 0">x</p>', '<p style="margin-right: 8px; margin-bottom: 0px; margin-left: 0px;">x</p>'],
  ])('drops %s', (_, html, clean) => {
    expect(sanitizeArticleHtml(html)).toBe(clean);
  });

  // These inputs are already in the form the serializer writes: `&amp;` in the address, an
  // explicit `tbody`, a space after each colon and a closing semicolon. Otherwise a kept value
  // would still differ as text.
  it.each([
    ['a web link opened outside', '<a href="https://e.test/p" target="_blank">x</a>'],
    ['an app link', '<a href="rodizuvuzerirodev://operateArticleDetail?id=1&amp;type=1">x</a>'],
    ['a harmless style', '<p style="color: red; text-align: center;">x</p>'],
    ['a table', '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>'],
  ])('keeps %s', (_, html) => {
    expect(sanitizeArticleHtml(html)).toBe(html);
  });
});

describe('allowedStyleOf', () => {
  // first what would move text over the page's own cover, date and title, or paint over them
  it.each([
    ['margin-top: calc(-100vh)', ''],
    ['margin-top: calc(0px - 600px)', ''],
    ['margin-top: min(-600px,0px)', ''],
    ['margin-top: clamp(-900px,-800px,-700px)', ''],
    ['margin-top: var(--a,-600px)', ''],
    ['margin-left: calc(-100vw)', ''],
    ['margin: max(0px, 8px) -1px', ''],
    ['font-size: 3000px; line-height: 0', 'font-size: clamp(12px, 3000px, 48px); line-height: 1;'],
    ['font-size: calc(3000px); line-height: calc(0)', ''],
    ['font-size: var(--a, 3000px)', ''],
    ['font-size: smaller', ''],
    ['line-height: 0.1em', 'line-height: clamp(1em, 0.1em, 3em);'],
    ['text-indent: -9999px', ''],
    ['text-indent: calc(-100vw)', ''],
    ['text-decoration-thickness: 3000px', 'text-decoration-thickness: min(3000px, 0.2em);'],
    ['position: relative; top: -600px; letter-spacing: -100px; word-spacing: -100px', ''],
    // what an editor writes stays as it reads
    ['margin: 8px auto 1em 5%', 'margin-top: 8px; margin-right: auto; margin-bottom: 1em; margin-left: 5%;'],
    ['font-size: 16px; line-height: 1.5', 'font-size: clamp(12px, 16px, 48px); line-height: 1.5;'],
    ['font-size: 1.5em; line-height: 24px', 'font-size: clamp(12px, 1.5em, 48px); line-height: clamp(1em, 24px, 3em);'],
    ['font-size: large; line-height: 10', 'font-size: large; line-height: 3;'],
    ['text-indent: 2em; padding: 0 calc(1em + 2px)', 'text-indent: 2em; padding-top: 0px; padding-right: calc(1em + 2px); padding-bottom: 0px; padding-left: calc(1em + 2px);'],
  ])('%j keeps %j', (style, kept) => {
    expect(allowedStyleOf(style)).toBe(kept);
  });
});

describe('readArticleHtml', () => {
  it('lists pictures and videos once each, in document order; a video without a child adds nothing', () => {
    // The walk goes into the link and finds 2.png there, takes the video's address from its first
    // child element, and skips the repeated 1.png at the end.
    const html = readArticleHtml(
      '<img src="https://c.test/1.png"><p><video><source src="https://c.test/v.mp4"></video><video></video></p>' +
        '<a href="https://e.test"><img src="https://c.test/2.png"></a><img src="https://c.test/1.png">',
    );
    expect(html.mediaUrls).toEqual(['https://c.test/1.png', 'https://c.test/v.mp4', 'https://c.test/2.png']);
  });

  it('gives each picture its link state and each link its attributes', () => {
    // The two pictures differ in their direct parent: the first sits in a link with an address,
    // the second in the paragraph.
    const html = readArticleHtml('<p><a href="https://e.test" target="_blank"><img src="https://c.test/2.png">看</a><img src="https://c.test/1.png"></p>');
    render(
      <div>
        {renderArticleHtml(html, {
          image: (src, linked) => <i data-testid="img">{`${src} ${linked}`}</i>,
          video: (src) => <i>{src}</i>,
          // `children` has already been through the same replacement, which is how the picture
          // inside the link still reaches the `image` view.
          link: (attributes, children) => (
            <b data-testid="link" data-href={attributes.href} data-target={attributes.target}>
              {children}
            </b>
          ),
        })}
      </div>,
    );
    expect(screen.getAllByTestId('img').map((e) => e.textContent)).toEqual(['https://c.test/2.png true', 'https://c.test/1.png false']);
    expect(screen.getByTestId('link').dataset).toMatchObject({ href: 'https://e.test', target: '_blank' });
    // The text beside the picture must stay inside the link.
    expect(screen.getByTestId('link')).toHaveTextContent('看');
  });
});
