// The scan the journeys rely on: what it reports, what it passes over, and what it only notes.
import { expect, test } from '@playwright/test';

import { scan, splitWaived } from './axe';

const page = (body: string) => `<!DOCTYPE html><html lang="en"><head><title>t</title></head><body><main>${body}</main></body></html>`;

test.describe('axe scan', () => {
  for (const [label, body, rules] of [
    ['a clean page', '<button type="button">Save</button><p>Plain text</p>', []],
    ['a button that claims to be selected', '<button type="button" aria-selected="true">Saved</button>', ['aria-allowed-attr']],
    ['a pressable without a role', '<div tabindex="0">Open</div>', ['pressable-role-label']],
    ['an icon button without a name', '<div role="button" tabindex="0" style="width:40px;height:40px"></div>', ['aria-command-name', 'pressable-role-label']],
    ['text in a colour of no theme token', '<p style="color:#bbbbbb;background:#ffffff">Faint</p>', ['color-contrast']],
    // react-native-web keeps aria-modal on a modal below the topmost one and drops its role.
    ['a modal below the topmost one', '<div aria-modal="true"><p>Sheet</p></div><div role="dialog" aria-modal="true" aria-label="Error"><p>Oops</p></div>', []],
  ] as const) {
    test(`${label}: ${rules.length ? rules.join(', ') : 'nothing'}`, async ({ page: p }) => {
      await p.setContent(page(body));
      const { failing } = splitWaived(await scan(p));
      expect(failing.map((f) => f.rule).sort()).toEqual([...rules].sort());
    });
  }

  test('a theme colour awaiting its decision is noted, not failed', async ({ page: p }) => {
    await p.setContent(page('<p style="color:#a89e94;background:#ffffff">Salary negotiable</p>'));
    const { failing, waived } = splitWaived(await scan(p));
    expect(failing).toEqual([]);
    expect(waived.map((f) => [f.rule, f.nodes.map((n) => n.colours)])).toEqual([['color-contrast', ['#a89e94 on #ffffff']]]);
  });
});
