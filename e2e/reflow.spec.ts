// Reflow: at 320 px wide no screen needs sideways scrolling. Rows that are
// built to scroll sideways (the start-time chips) may run past the edge; any
// other element that does fails the test, named by its text.
import type { Page } from '@playwright/test';

import { expect, openFeedbackRoomSheet, openFirstFreeSlot, tab, test } from './fixtures';
import { datumAt } from './instant';

/** Elements whose right edge lies past the viewport, outside any sideways-scrolling row. */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    // Walks up from the element to just below body, so scrolling of the page itself is no excuse.
    // A row counts only if it may scroll and its content really is wider than it: overflow-x auto
    // on a row whose content fits excuses nothing.
    const scrollsSideways = (el: Element | null): boolean => {
      for (let at = el; at && at !== document.body; at = at.parentElement) {
        const { overflowX } = getComputedStyle(at);
        if ((overflowX === 'auto' || overflowX === 'scroll') && at.scrollWidth > at.clientWidth) return true;
      }
      return false;
    };
    const found: string[] = [];
    // Catches width that no element's own box shows, such as a long word running out of its box.
    if (document.scrollingElement && document.scrollingElement.scrollWidth > width) {
      found.push(`the page is ${document.scrollingElement.scrollWidth} px wide`);
    }
    for (const el of document.body.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      // Boxes without area cannot be seen, and half a pixel is allowed for rounding: at 320 px a
      // right edge at 320.5 passes and one at 321 is reported.
      if (box.width === 0 || box.height === 0 || box.right <= width + 0.5) continue;
      // The search starts at the parent, so a scrolling row excuses what is inside it but is
      // itself reported if its own box ends past the edge.
      if (scrollsSideways(el.parentElement)) continue;
      // textContent includes the text of descendants, so a container and its child may both be
      // listed with the same words.
      const text = (el.textContent ?? '').trim().slice(0, 40);
      found.push(`${el.tagName.toLowerCase()} "${text}" ends at ${Math.round(box.right)} px`);
    }
    return found;
  });
}

/**
 * Comparing the list itself with an empty one makes a failure print the offending elements. The
 * page is measured once, without retrying, so callers first wait for something that belongs to the
 * screen.
 */
async function expectReflow(page: Page, where: string) {
  expect(await overflowing(page), `elements past the right edge on ${where}`).toEqual([]);
}

test.describe('at 320 × 640', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the sign-in screen, every tab, the form and both sheets fit the width', async ({ page, login }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Bejelentkezés', exact: true })).toBeVisible();
    await expectReflow(page, 'the sign-in screen');
    await login(page);
    await expect(page.getByText('Közelgő foglalásaim')).toBeVisible();
    await expectReflow(page, 'Home');

    await tab(page, /Foglalás/).click();
    // Tomorrow, in the wind room that the seed leaves empty: free slots at any instant.
    await page.getByRole('textbox', { name: 'Dátum' }).fill(datumAt(1));
    await page.getByRole('button', { name: '🔍 Szabad termek keresése' }).click();
    await expect(page.getByText(/^\d+ szabad terem · /)).toBeVisible();
    await page.getByRole('button', { name: /^B14 / }).click();
    await expect(page.getByRole('button', { name: '📅 Naptár' })).toBeVisible();
    await expectReflow(page, 'Booking with a card open');

    await openFirstFreeSlot(page, (where) => expectReflow(page, where));
    await expect(page.getByRole('dialog', { name: /^B14 – / })).toBeVisible();
    await expectReflow(page, 'the booking sheet');
    await page.getByRole('button', { name: 'Mégse' }).click();
    // The stack header's back arrow.
    await page.getByRole('link', { name: 'Vissza', exact: true }).click();

    await tab(page, /Naptár/).click();
    await expect(page.getByRole('heading', { name: /^\d{4}\. / })).toBeVisible();
    await expectReflow(page, 'Calendar');

    await tab(page, /QR/).click();
    await expectReflow(page, 'QR');

    await openFeedbackRoomSheet(page, (where) => expectReflow(page, where));
    await page.getByRole('button', { name: 'Mégse' }).click();

    await tab(page, /Profil/).click();
    await expect(page.getByText('Jelszó változtatás')).toBeVisible();
    await expectReflow(page, 'Profile');
  });
});
