// Whether a finger's tap reaches a control: the points of a 44 by 44 pixel square centred on it
// must all land on the control (or on something inside it), whatever size it is drawn at.
import { expect, type Locator } from '@playwright/test';

/** The least width and height, in pixels, that takes a finger's tap. */
export const MIN_TOUCH_PX = 44;

/** The points of the square around the control that land elsewhere; none when it takes them all. */
export async function missedTouchPoints(control: Locator): Promise<string[]> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element, size) => {
    const box = element.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    // Half a pixel inside the square's edge, so that the probe itself never stands on the edge.
    const reach = size / 2 - 0.5;
    const missed: string[] = [];
    for (const dx of [-reach, 0, reach]) {
      for (const dy of [-reach, 0, reach]) {
        const hit = document.elementFromPoint(x + dx, y + dy);
        if (hit === null || !(hit === element || element.contains(hit)))
          missed.push(
            `${dx > 0 ? '+' : ''}${dx},${dy > 0 ? '+' : ''}${dy}: ${hit?.outerHTML.slice(0, 80) ?? 'nothing'}`,
          );
      }
    }
    return missed;
  }, MIN_TOUCH_PX);
}

/** Every control takes taps over at least 44 by 44 pixels. */
export async function expectTouchTargets(controls: Locator): Promise<void> {
  const all = await controls.all();
  expect(all.length).toBeGreaterThan(0);
  for (const control of all) {
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
    expect(await missedTouchPoints(control), `hit area of "${name}"`).toEqual([]);
  }
}

/** The frame of a text field, which takes the taps around its input. */
export const fieldFrame = (input: Locator): Locator =>
  input.locator('xpath=ancestor::*[contains(concat(" ", @class, " "), " MuiInputBase-root ")][1]');
