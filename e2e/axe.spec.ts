// The scan the journeys rely on: what it reports, what it passes over, and what it only notes.
import { expect, test } from '@playwright/test';

import { scan, splitWaived } from './axe';
import { isNavigationRace, settledScan } from './fixtures';

/**
 * Gives each snippet a language, a title and a main landmark, so that axe does not report their
 * absence on top of the finding under test.
 */
const page = (body: string) => `<!DOCTYPE html><html lang="en"><head><title>t</title></head><body><main>${body}</main></body></html>`;

test.describe('axe scan', () => {
  // Each row holds a label, the markup and the rules expected to fail. The icon button expects
  // two, because axe's own rule and the scan's separate pressable check both report a missing
  // name.
  for (const [label, body, rules] of [
    ['a clean page', '<button type="button">Save</button><p>Plain text</p>', []],
    ['a button that claims to be selected', '<button type="button" aria-selected="true">Saved</button>', ['aria-allowed-attr']],
    ['a pressable without a role', '<div tabindex="0">Open</div>', ['pressable-role-label']],
    ['an icon button without a name', '<div role="button" tabindex="0" style="width:40px;height:40px"></div>', ['aria-command-name', 'pressable-role-label']],
    ['text in a colour of no theme token', '<p style="color:#bbbbbb;background:#ffffff">Faint</p>', ['color-contrast']],
    // Waived colours count only on the background they are waived on.
    ['danger text on the primary colour', '<p style="color:#ef4444;background:#e8683a">Hot</p>', ['color-contrast']],
    ['brand orange on a grey of no theme token', '<p style="color:#e8683a;background:#d6d3d1">Faint</p>', ['color-contrast']],
    // Only the brand orange is waived: the brand's old muted grey and green fail.
    ['the old muted grey on the background', '<p style="color:#78716c;background:#faf7f2">Posted today</p>', ['color-contrast']],
    ['the old green on the background', '<p style="color:#059669;background:#faf7f2">€60,000</p>', ['color-contrast']],
    ['a button whose text is not in its name', '<button type="button" aria-label="Save">Delete</button>', ['label-content-name-mismatch']],
    // A card is named by its title, the text after the company's initial.
    ['a card named by its title', '<button type="button" aria-label="Welder"><div>A</div><div>Welder</div><div>Acme</div></button>', []],
    ['a card named by another text', '<button type="button" aria-label="Welder"><div>A</div><div>Nurse</div><div>Acme</div></button>', ['label-content-name-mismatch']],
    // react-native-web keeps aria-modal on a modal below the topmost one and drops its role.
    ['a modal below the topmost one', '<div aria-modal="true"><p>Sheet</p></div><div role="dialog" aria-modal="true" aria-label="Error"><p>Oops</p></div>', []],
  ] as const) {
    test(`${label}: ${rules.length ? rules.join(', ') : 'nothing'}`, async ({ page: p }) => {
      await p.setContent(page(body));
      const { failing } = splitWaived(await scan(p));
      // Sorted on both sides, as the scan puts its pressable finding after axe's. Equality means
      // an additional rule fails the test as much as a missing one; the copy is needed because
      // sort works in place and the row is read-only.
      expect(failing.map((f) => f.rule).sort()).toEqual([...rules].sort());
    });
  }

  // The pair is listed in PENDING_CONTRAST at 3.24, below the 4.5:1 that axe asks for, so axe
  // still reports it and splitWaived moves it to the waived list.
  test("a brand orange pair is noted, not failed", async ({ page: p }) => {
    await p.setContent(page('<p style="color:#e8683a;background:#ffffff">See all</p>'));
    const { failing, waived } = splitWaived(await scan(p));
    expect(failing).toEqual([]);
    expect(waived.map((f) => [f.rule, f.nodes.map((n) => n.colours)])).toEqual([['color-contrast', ['#e8683a on #ffffff']]]);
  });

  for (const [theme, media] of [
    ['dark', { colorScheme: 'dark' }],
    ['high-contrast', { contrast: 'more' }],
  ] as const) {
    test(`the same pair fails in the ${theme} theme`, async ({ page: p }) => {
      // The scan reads these settings through matchMedia to name the scheme. The markup is the
      // same as above, so the scheme alone turns the waived pair into a failing one.
      await p.emulateMedia(media);
      await p.setContent(page('<p style="color:#e8683a;background:#ffffff">See all</p>'));
      const { failing, waived } = splitWaived(await scan(p));
      expect(waived).toEqual([]);
      expect(failing.map((f) => [f.rule, f.nodes.map((n) => `${n.colours} (${n.scheme})`)])).toEqual([
        ['color-contrast', [`#e8683a on #ffffff (${theme})`]],
      ]);
    });
  }

  test('a page that keeps changing fails its scan and keeps what was found', async ({ page: p }) => {
    // Triples the time limit, since the scan first waits for a page that will not come to rest.
    test.slow();
    // A fade that lasts longer than the scans wait, over text of too little contrast.
    await p.setContent(
      page(
        '<style>@keyframes fade { from { opacity: 0.5 } to { opacity: 1 } }</style>' +
          '<div style="animation: fade 60s"><p style="color:#bbbbbb;background:#ffffff">Faint</p></div>',
      ),
    );
    // An unsettled page must still hand over its findings, along with the reason it never settled,
    // here the running animation by name.
    const { findings, settled, change } = await settledScan(p);
    expect(settled).toBe(false);
    expect(change).toMatch(/^animations running: fade/);
    expect(findings.map((f) => f.rule)).toContain('color-contrast');
  });

  test('only a scan overtaken by a navigation is passed over', async ({ page: p }) => {
    await p.goto('/api/v1/stats');
    // The promise never resolves, so the call is still open when the next navigation destroys its
    // context. The catch is attached at once and turns the rejection into a value to inspect.
    const pending = p.evaluate(() => new Promise(() => undefined)).catch((e: unknown) => e);
    await p.goto('/api/v1/stats?again');
    const race = await pending;
    expect(isNavigationRace(race)).toBe(true);
    // A closed page also rejects the call, but no navigation took place, so that error must not be
    // excused.
    await p.close();
    const closed = await p.evaluate(() => 1).catch((e: unknown) => e);
    expect(isNavigationRace(closed)).toBe(false);
    expect(isNavigationRace(new Error('page.evaluate: TypeError: axe is not defined'))).toBe(false);
    // The word "navigation" in a message is not enough to count as a race.
    expect(isNavigationRace(new Error('navigation failed'))).toBe(false);
  });
});
