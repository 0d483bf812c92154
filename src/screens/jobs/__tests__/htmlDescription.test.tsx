import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { DialogHost } from '../../../ui/DialogHost';
import { PALETTES } from '../../../theme';
import { HtmlDescription } from '../html/HtmlDescription';
import { parseHtml } from '../html/parse';

// Drawn outside a theme provider: the brand's light palette.
const colors = PALETTES.light;

function show(html: string) {
  return render(<HtmlDescription html={html} />);
}

// The description and the app's dialog host, nothing else: the question is all these tests read.
function withDialogs(html: string) {
  return render(
    <>
      <HtmlDescription html={html} />
      <DialogHost />
    </>,
  );
}

function flat(el: { props: { style?: unknown } }) {
  return StyleSheet.flatten(el.props.style as never) ?? {};
}

describe('HtmlDescription', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it.each([
    ['strong', '<p>We use <strong>React</strong> daily</p>'],
    ['b', '<p>We use <b>React</b> daily</p>'],
  ])('draws %s as bold primary text inside the body text', (_tag, html) => {
    show(html);
    expect(flat(screen.getByText('React'))).toMatchObject({ fontWeight: '700', color: colors.textPrimary });
    expect(flat(screen.getByText('We use React daily'))).toMatchObject({
      fontSize: 16,
      color: colors.textSecondary,
      lineHeight: 24,
    });
  });

  it.each([
    ['entities', '<p>Fish &amp; chips &lt;3 caf&eacute; &#8364;5</p>', ['Fish & chips <3 café €5']],
    ['collapsed white space', '<p>  lots\n\n   of   space  </p>', ['lots of space']],
    ['plain unknown elements', '<p><span>one</span> <em>two</em> <code>three</code></p>', ['one two three']],
    ['headings and paragraphs', '<h2>About</h2><p>First</p><p>Second</p>', ['About', 'First', 'Second']],
    ['br lines', 'line one<br>line two<br/>line three', ['line one', 'line two', 'line three']],
  ])('renders %s', (_name, html, texts) => {
    show(html);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  });

  it('makes each br its own 8 point break', () => {
    show('<p>a<br>b<br><br>c</p>');
    const breaks = screen.getAllByTestId('html-br');
    expect(breaks).toHaveLength(3);
    for (const b of breaks) expect(flat(b)).toMatchObject({ height: 8 });
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.getByText('c')).toBeTruthy();
  });

  it('draws nested list items with bullets, 4 points apart, keeping inner styles', () => {
    show('<ul><li>Use <strong>Go</strong> well<ul><li>inner</li></ul></li><li>second</li></ul><ol><li>first</li><li>then</li></ol>');
    expect(screen.getAllByText('•')).toHaveLength(3);
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(flat(screen.getByText('Go'))).toMatchObject({ fontWeight: '700' });
    const items = screen.getAllByTestId('html-li');
    expect(items).toHaveLength(5);
    for (const item of items) expect(flat(item)).toMatchObject({ marginBottom: 4 });
    // The inner list sits inside the first item, after its text.
    expect(within(items[0]).getByText('inner')).toBeTruthy();
    expect(within(items[0]).getByText('Use Go well')).toBeTruthy();
  });

  it('drops script, style and iframe content entirely', () => {
    show('<p>Visible</p><script>alert("x")</script><style>p { color: red }</style><iframe src="https://x.test">frame text</iframe><p>After</p>');
    expect(screen.getByText('Visible')).toBeTruthy();
    expect(screen.getByText('After')).toBeTruthy();
    expect(screen.queryByText(/alert|color: red|frame text/)).toBeNull();
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['mixed-case javascript:', ' JaVaScRiPt:alert(1)'],
    ['entity-encoded javascript:', '&#106;avascript:alert(1)'],
    ['data:', 'data:text/html,<b>x</b>'],
    ['relative', '/vacancies/7'],
    ['scheme-relative', '//evil.test/x'],
    ['missing', undefined],
    ['user-info', 'https://bank.example@evil.example/'],
    ['user-and-password', 'https://bank.example:pw@evil.example/login'],
    ['backslash', 'https://evil.example\\@bank.example/'],
    ['right-to-left override', 'https://evil.example/\u202egnp.exe'],
    ['isolate', 'https://\u2067bank.example\u2069'],
  ])('a %s link is plain text that cannot be pressed', (_name, href) => {
    show(`<p>See <a${href === undefined ? '' : ` href="${href}"`}>here</a></p>`);
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByText('See here'));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('a link whose text carries a direction override is plain text', () => {
    show('<p>See <a href="https://bank.example/">\u202eelpmaxe.knab</a></p>');
    expect(screen.queryByRole('link')).toBeNull();
  });

  it.each([
    ['https://tolvan.example/about', 'tolvan.example'],
    ['http://Example.COM:8080/a?b=1', 'example.com:8080'],
  ])('an %s link asks first, then opens in the browser', async (href, host) => {
    withDialogs(`<p>See <a href="${href}">our page</a></p>`);
    fireEvent.press(screen.getByRole('link'));
    expect(await screen.findByText(`Open ${host}?`)).toBeTruthy();
    expect(screen.getByText(href)).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(openURL).toHaveBeenCalledWith(href);
  });

  it('opens nothing when the question is cancelled', async () => {
    withDialogs('<p><a href="https://tolvan.example/">page</a></p>');
    fireEvent.press(screen.getByRole('link'));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Open tolvan.example?')).toBeNull());
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each<[string, string | null | undefined]>([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', ' \n\t '],
    ['empty markup', '<p></p><p> </p><br>'],
  ])('shows no text for a %s description', (_case, html) => {
    const { toJSON } = render(<HtmlDescription html={html} />);
    expect(JSON.stringify(toJSON())).not.toContain('"Text"');
  });
});

describe('plain-text descriptions', () => {
  it('keep their line breaks, paragraphs and bullets', () => {
    show('About us\nWe ship daily.\n\nYou bring:\n- Go\n* SQL\n• Kubernetes\n\r\nApply today');
    // Each line is a line of its own.
    expect(screen.getByText('About us')).toBeTruthy();
    expect(screen.getByText('We ship daily.')).toBeTruthy();
    expect(screen.getAllByText('•')).toHaveLength(3);
    for (const t of ['You bring:', 'Go', 'SQL', 'Kubernetes', 'Apply today']) expect(screen.getByText(t)).toBeTruthy();
  });

  it.each([
    ['a tag', '<p>Line one\n- not a bullet</p>', 'Line one - not a bullet'],
    ['a lone angle bracket', 'Salary < 5k\n- bonus', 'Salary < 5k'],
  ])('with %s: HTML only when it has tags', (_l, text, shown) => {
    show(text);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('parseHtml', () => {
  it('keeps structure and attributes, lower-cased', () => {
    expect(parseHtml('<P CLASS="x">Hi <A HREF="https://a.test">a</A></P>')).toEqual([
      {
        type: 'element',
        name: 'p',
        attribs: { class: 'x' },
        children: [
          { type: 'text', text: 'Hi ' },
          { type: 'element', name: 'a', attribs: { href: 'https://a.test' }, children: [{ type: 'text', text: 'a' }] },
        ],
      },
    ]);
  });
});

describe('character references', () => {
  const textOf = (html: string) => {
    const [p] = parseHtml(`<p>${html}</p>`);
    return p.type === 'element' ? p.children.map((c) => (c.type === 'text' ? c.text : '')).join('') : '';
  };

  it.each([
    ['named', 'R&amp;D &lt;b&gt; &quot;x&quot; &apos;y&apos;', 'R&D <b> "x" \'y\''],
    ['named, letters and typography', 'Z&uuml;rich &ndash; Malm&ouml; &hellip; &euro;5 &Scaron;koda &lstrok;', 'Zürich – Malmö … €5 Škoda ł'],
    ['decimal', '&#8364;5 &#233;t&#233;', '€5 été'],
    ['hex, either case', '&#x20AC;5 &#X1F600; &#xe9;', '€5 😀 é'],
    ['unknown names stay as written', '&bogus; &Amp; &amp', '&bogus; &Amp; &'],
    ['a legacy name without its semicolon', '&copy2026 &notit; caf&eacute', '©2026 ¬it; café'],
    ['numbers meaning Windows-1252', '&#150; &#x80;', '– €'],
    ['numbers that are no character', '&#0; &#xD800; &#x110000; &#99999999999;', '\ufffd \ufffd \ufffd \ufffd'],
    ['a lone ampersand', 'Fish & chips, A&B', 'Fish & chips, A&B'],
  ])('%s', (_case, html, text) => {
    expect(textOf(html)).toBe(text);
  });

  it('decodes attribute values, but not a legacy name running into a query', () => {
    const [p] = parseHtml('<a href="https://a.test/?q=1&amp;r=2&copy=3&lang=fr" title="caf&eacute;">x</a>');
    expect(p).toMatchObject({ attribs: { href: 'https://a.test/?q=1&r=2&copy=3&lang=fr', title: 'café' } });
  });
});
