import { Locator, expect } from '@playwright/test';

/**
 * Taps a control as a user does: once, and only when it can be seen (inside the viewport) and is
 * enabled. A walk that needs a control further down scrolls to it first, as a user would.
 */
export async function tap(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  await expect(control).toBeEnabled();
  await expect(control).toBeInViewport();
  await control.tap();
}

/** Reads a text as a user does: it must be on the screen, not only in the page. */
export async function expectSeen(text: Locator, expected?: string | RegExp): Promise<void> {
  if (expected !== undefined) await expect(text).toHaveText(expected);
  else await expect(text).toBeVisible();
  await expect(text).toBeInViewport();
}
