import { Directive, ElementRef, EventEmitter, HostListener, OnDestroy, Output, inject } from '@angular/core';

/** The card opened last, on whichever screen: it gets the focus back when its screen is shown again. */
let lastOpened: HTMLElement | undefined;
let listening = false;

/**
 * Back on a screen that was kept while another stood on top of it (the screen framework reports
 * the page entered again), the card opened from it gets the focus back, where it is still drawn.
 */
function focusOpenedCard(event: Event): void {
  const card = lastOpened;
  const page = event.target;
  if (!card || !card.isConnected || !(page instanceof Node) || !page.contains(card)) return;
  if (card.closest('.ion-page-hidden')) return;
  card.focus({ preventScroll: true });
}

/**
 * A card that stands for a button (`role="button"`, in the tab order): a tap or click, Enter, or
 * Space (on its release, as buttons do) opens it through `appOpenCard`. Keys pressed on a control
 * inside the card are left to that control. The card opened last gets the focus back when the
 * screen it stands on is shown again after the screen it opened.
 */
@Directive({ selector: '[appOpenCard]' })
export class OpenCardDirective implements OnDestroy {
  @Output('appOpenCard') readonly opens = new EventEmitter<void>();

  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private spaceDown = false;

  constructor() {
    if (!listening && typeof document !== 'undefined') {
      listening = true;
      // The framework's page events do not bubble: caught on their way down.
      document.addEventListener('ionViewDidEnter', focusOpenedCard, true);
    }
  }

  ngOnDestroy(): void {
    if (lastOpened === this.host) lastOpened = undefined;
  }

  @HostListener('click')
  onClick(): void {
    this.open();
  }

  @HostListener('keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    if (event.target !== this.host) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      if (!event.repeat) this.open();
    } else if (event.key === ' ') {
      // No page scroll; the card opens when the key comes up.
      event.preventDefault();
      this.spaceDown = !event.repeat || this.spaceDown;
    }
  }

  @HostListener('keyup', ['$event'])
  onKeyup(event: KeyboardEvent): void {
    if (event.target !== this.host || event.key !== ' ' || !this.spaceDown) return;
    this.spaceDown = false;
    event.preventDefault();
    this.open();
  }

  @HostListener('blur')
  onBlur(): void {
    this.spaceDown = false;
  }

  private open(): void {
    lastOpened = this.host;
    this.opens.emit();
  }
}
