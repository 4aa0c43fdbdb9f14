import type { Locator, Page, Route } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect } from './support';

/**
 * Helpers of the long-list tests: pictures that load when the test lets them, where the cards stand
 * against the view, and scrolling up by the wheel while watching the card under the finger.
 */

const PICTURE = fs.readFileSync(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'gateway', 'samples', 'sample.png'),
);

/**
 * Pictures whose answers wait until the test lets them through, so the rows holding them grow after
 * they were drawn, at a moment the test knows.
 */
export class HeldPictures {
  private readonly held: Route[] = [];

  private constructor() {}

  /** Holds every picture request whose address matches `pattern` (a glob, as `page.route` takes it). */
  static async on(page: Page, pattern: string): Promise<HeldPictures> {
    const pictures = new HeldPictures();
    await page.route(pattern, (route) => void pictures.held.push(route));
    return pictures;
  }

  /** Answers every held request with a 160 x 120 picture. */
  async release(): Promise<number> {
    const routes = this.held.splice(0);
    // A request the page gave up (its row left the page) cannot be answered any more.
    await Promise.all(routes.map((route) => route.fulfill({ body: PICTURE, contentType: 'image/png' }).catch(() => 0)));
    return routes.length;
  }
}

/** Which cards of a list the helpers look at, and the text that names each card. */
export interface CardQuery {
  /** The list's `ion-content`. */
  content: Locator;
  card: string;
  name: string;
}

/** The card whose bottom is the first below the top of the view: its name and its top against the view. */
export async function cardUnderTop(list: CardQuery): Promise<{ name: string; top: number }> {
  const found = await list.content.evaluate(
    (content, { card, name }) => {
      const view = content.getBoundingClientRect().top;
      const el = [...content.querySelectorAll(card)].find((c) => c.getBoundingClientRect().bottom > view + 1);
      return el
        ? { name: el.querySelector(name)!.textContent!.trim(), top: el.getBoundingClientRect().top - view }
        : null;
    },
    { card: list.card, name: list.name },
  );
  if (!found) throw new Error('no card in view');
  return found;
}

/** The top of the named card against the top of the view, or null when it is not drawn. */
export async function topOfCard(list: CardQuery, cardName: string): Promise<number | null> {
  return list.content.evaluate(
    (content, { card, name, cardName }) => {
      const view = content.getBoundingClientRect().top;
      const el = [...content.querySelectorAll(card)].find(
        (c) => c.querySelector(name)?.textContent?.trim() === cardName,
      );
      return el ? el.getBoundingClientRect().top - view : null;
    },
    { card: list.card, name: list.name, cardName },
  );
}

/** Where the named card stands in the scrolled content (its distance from the content's top), or null. */
export async function placeInList(list: CardQuery, cardName: string): Promise<number | null> {
  const top = await topOfCard(list, cardName);
  return top === null ? null : top + (await scrollTopOf(list.content));
}

export async function scrollTopOf(content: Locator): Promise<number> {
  return content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
}

/** Waits until the view has stopped moving: the same scroll offset over several frames. */
export async function scrollSettled(content: Locator): Promise<void> {
  await content.evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    let still = 0;
    let last = scroller.scrollTop;
    for (let i = 0; i < 600 && still < 4; i++) {
      await frame();
      still = scroller.scrollTop === last ? still + 1 : 0;
      last = scroller.scrollTop;
    }
  });
}

/** Waits until every picture in the list has loaded (or failed), then for the frames that lay them out. */
export async function picturesLoaded(content: Locator): Promise<void> {
  await expect
    .poll(() => content.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete)))
    .toBe(true);
  await scrollSettled(content);
}

/**
 * Scrolls the list up to its top by wheel steps. Each step moves the card under the top of the view
 * by the step (within 20 px); every few steps the held pictures come in, and the card under the top
 * of the view stays where it is.
 */
export async function wheelUpWithoutJumps(
  page: Page,
  list: CardQuery,
  options: { step?: number; pictures?: HeldPictures; releaseEvery?: number } = {},
): Promise<number> {
  const step = options.step ?? 700;
  const box = (await list.content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let steps = 0;
  for (; steps < 500; steps++) {
    const scrolled = await scrollTopOf(list.content);
    if (scrolled <= 0) break;
    const before = await cardUnderTop(list);
    await page.mouse.wheel(0, -step);
    await scrollSettled(list.content);
    const expected = Math.min(step, scrolled);
    const now = await topOfCard(list, before.name);
    expect(now, `${before.name} is still drawn after a wheel step up`).not.toBeNull();
    expect(
      Math.abs(now! - before.top - expected),
      `${before.name} moved ${now! - before.top} px on a ${expected} px wheel step up`,
    ).toBeLessThanOrEqual(20);
    if (options.pictures && steps % (options.releaseEvery ?? 3) === 0) {
      const still = await cardUnderTop(list);
      if ((await options.pictures.release()) === 0) continue;
      await picturesLoaded(list.content);
      const after = await topOfCard(list, still.name);
      expect(
        Math.abs(after! - still.top),
        `${still.name} moved ${after! - still.top} px as pictures came in`,
      ).toBeLessThanOrEqual(20);
    }
  }
  return steps;
}
