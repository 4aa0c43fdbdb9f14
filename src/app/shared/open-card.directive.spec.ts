/*
 * Tests the appOpenCard directive on two cards inside a page element, each holding an input. Mouse
 * and keyboard events are sent to the real elements, and the host records which card opened. The
 * focus test also sends the page's own enter event.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OpenCardDirective } from './open-card.directive';

@Component({
  selector: 'app-cards-host',
  imports: [OpenCardDirective],
  template: `
    <div class="ion-page" data-test="page">
      @for (n of [1, 2]; track n) {
        <div role="button" tabindex="0" [attr.data-test]="'card-' + n" (appOpenCard)="opened.push(n)">
          <input [attr.data-test]="'input-' + n" />
        </div>
      }
    </div>
  `,
})
class CardsHostComponent {
  /**
   * Card numbers in the order they opened; a card opened twice would appear twice.
   */
  readonly opened: number[] = [];
}

describe('OpenCardDirective', () => {
  function open() {
    const fixture = TestBed.createComponent(CardsHostComponent);
    fixture.detectChanges();
    const el = (test: string) =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-test=${test}]`)!;
    const key = (target: HTMLElement, type: 'keydown' | 'keyup', k: string, repeat = false) => {
      // Bubbling carries a key pressed in the input up to its card, which the inner control checks
      // depend on. Without cancelable, defaultPrevented would stay false whatever the handler did.
      const event = new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true, repeat });
      target.dispatchEvent(event);
      return event;
    };
    return { fixture, el, key, opened: fixture.componentInstance.opened };
  }

  it.each([
    { name: 'a click', act: (card: HTMLElement) => card.click() },
    { name: 'Enter', act: (card: HTMLElement, key: KeyFn) => key(card, 'keydown', 'Enter') },
    {
      name: 'Space, on its release',
      act: (card: HTMLElement, key: KeyFn) => {
        key(card, 'keydown', ' ');
        key(card, 'keyup', ' ');
      },
    },
  ])('opens on $name', ({ act }) => {
    const { el, key, opened } = open();
    act(el('card-2'), key);
    expect(opened).toEqual([2]);
  });

  it('Space scrolls nothing and opens only when it comes up on the card; held keys and keys of inner controls open nothing', () => {
    const { el, key, opened } = open();
    expect(key(el('card-1'), 'keydown', ' ').defaultPrevented).toBe(true);
    expect(opened).toEqual([]);
    key(el('card-1'), 'keydown', 'Enter', true);
    key(el('input-1'), 'keydown', 'Enter');
    key(el('input-1'), 'keydown', ' ');
    key(el('input-1'), 'keyup', ' ');
    // Space went down on card 1, so its release on card 2 opens nothing. The press on card 1 still
    // counts, and the release there opens it below.
    key(el('card-2'), 'keyup', ' ');
    expect(opened).toEqual([]);
    key(el('card-1'), 'keyup', ' ');
    expect(opened).toEqual([1]);
  });

  it('gives the focus back to the card opened last when its page is shown again', () => {
    const { el, key } = open();
    el('card-2').focus();
    key(el('card-2'), 'keydown', 'Enter');
    // Moves the focus away first; otherwise card 2 would still have it and the check would prove
    // nothing.
    el('input-1').focus();
    el('page').dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(document.activeElement).toBe(el('card-2'));
  });
});

/**
 * The signature of the key helper that open() returns, for the table of actions above.
 */
type KeyFn = (target: HTMLElement, type: 'keydown' | 'keyup', k: string, repeat?: boolean) => KeyboardEvent;
