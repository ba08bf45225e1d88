/*
 * Moves the sliders on the preferences and theme screens by taps and keys, and checks that a
 * change reaches the places that depend on it: the stored preferences, the values announced to
 * assistive technology and the running game. Each test opens its own phone Journey on the menu and
 * goes from there to the screen it needs. After an input it lets the game settle before reading
 * anything back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { closeJourneys, Journey, PHONE, SCREEN } from './devices';
import type { Player } from './player';

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());
// Anything closeJourneys reports fails the test that has just run.
afterEach(async () => expect(await closeJourneys()).toEqual([]));

/** The game on a 390 × 844 phone by touch, on its menu once the opening show is over. */
async function onPhone(): Promise<Journey> {
  // No store is passed, so the tests start from the game's own defaults, such as flip at 0.
  const journey = await Journey.open(browser, PHONE);
  await journey.arrive(SCREEN.Menu);
  return journey;
}

/**
 * Must be called on the menu, where the button is.
 */
async function openPrefs(journey: Journey): Promise<void> {
  await journey.tapButton('prefs');
  await journey.arrive(SCREEN.Prefs);
}

/**
 * Without a saved record this gives an empty object, so a missing setting shows up as undefined in
 * the assertion instead of as a parse error.
 */
const stored = async (player: Player): Promise<Record<string, unknown>> => JSON.parse((await player.storeItem('orvane_preferences')) ?? '{}');

describe('sliders by touch and by keys', () => {
  it('a tap on a value label or the track moves the slider there and saves', async () => {
    const journey = await onPhone();
    const player = journey.player;
    await openPrefs(journey);

    // The fourth label stands for size 5: the value is stored, not the label's position.
    await player.tapElement('[data-range="size"] .range__list > div:nth-child(4)');
    await player.settle(100);
    expect((await stored(player)).cubeSize).toBe(5);
    expect(await player.page.getAttribute('[data-range="size"]', 'aria-valuetext')).toBe('5');

    await player.tapElement('[data-range="fov"] .range__list > div:nth-child(2)');
    await player.settle(100);
    expect((await stored(player)).fov).toBe(45);
    // The field of view must also reach the running world, not just the store.
    expect(await player.page.evaluate(() => window.vantoKrell!.world.fov)).toBe(45);

    const track = await player.page.locator('[data-range="flip"] .range__track').boundingBox();
    // Flip has the values 0, 1 and 2, so 55% along the track is 1.1, and the slider must snap to
    // 1.
    await player.tap({ x: track!.x + track!.width * 0.55, y: track!.y + track!.height / 2 });
    await player.settle(100);
    expect((await stored(player)).flipConfig).toBe(1);
    await player.screenshot(shotPath('feel-prefs-after-taps'));
  });

  it('a tap on a colour slider’s track edits the colour chosen, never picks another', async () => {
    const journey = await onPhone();
    const player = journey.player;
    await openPrefs(journey);
    await journey.tapButton('theme');
    await journey.arrive(SCREEN.Theme);
    // The chosen colour and the hue are read together, before and after, because the tap must
    // change the second and leave the first.
    const before = await player.page.evaluate(() => [window.vantoKrell!.themeEditor.editColor, window.vantoKrell!.preferences.ranges.hue.value]);
    expect(before).toEqual(['R', expect.any(Number)]);

    const track = await player.page.locator('[data-range="hue"] .range__track').boundingBox();
    // Aims at the far side of the track so that the tap is sure to move the slider: a hue of 90
    // gives 0.8 and a target of 288, a hue of 270 gives 0.2 and a target of 72.
    const share = (before[1] as number) / 360 < 0.5 ? 0.8 : 0.2;
    await player.tap({ x: track!.x + track!.width * share, y: track!.y + track!.height / 2 });
    await player.settle(400);
    const after = await player.page.evaluate(() => [window.vantoKrell!.themeEditor.editColor, window.vantoKrell!.preferences.ranges.hue.value]);
    await player.screenshot(shotPath('feel-theme-after-tap'));
    expect(after[0]).toBe('R');
    // A precision of -1 allows a difference of up to 5 degrees, room for a tap that lands slightly
    // off the exact hue.
    expect(after[1] as number).toBeCloseTo(share * 360, -1);
  });

  it('each slider is a named slider with its value label; arrow keys move it and save', async () => {
    const journey = await onPhone();
    const player = journey.player;
    await openPrefs(journey);
    const flipTitle = await player.page.textContent('[data-range="flip"] .range__label');
    // Found by role and visible title, as assistive technology would find it; the next check
    // confirms that it is the flip slider.
    const slider = player.page.getByRole('slider', { name: flipTitle ?? '' });
    expect(await slider.getAttribute('data-range')).toBe('flip');
    expect(await slider.getAttribute('aria-valuenow')).toBe('0');
    const labels = await player.page.$$eval('[data-range="flip"] .range__list > div', (items) => items.map((item) => item.textContent?.trim()));
    expect(await slider.getAttribute('aria-valuetext')).toBe(labels[0]);

    await slider.focus();
    // One arrow press moves one step, from 0 to 1; End then goes to the last value, 2.
    await player.page.keyboard.press('ArrowRight');
    await player.settle(100);
    expect((await stored(player)).flipConfig).toBe(1);
    expect(await slider.getAttribute('aria-valuetext')).toBe(labels[1]);
    await player.page.keyboard.press('End');
    await player.settle(100);
    expect((await stored(player)).flipConfig).toBe(2);
    // The last value must have reached the controls that turn the layers as well as the store.
    expect(await player.page.evaluate(() => window.vantoKrell!.controls.turnStyle)).toBe(2);
  });
});
