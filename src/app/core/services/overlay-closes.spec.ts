import { watchOverlayCloses } from './overlay-closes';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('watchOverlayCloses', () => {
  let stop: () => void;
  beforeEach(() => (stop = watchOverlayCloses(document)));
  afterEach(() => stop());

  describe('the page after overlays close', () => {
    afterEach(() => document.body.replaceChildren());

    it('is readable again once the last of two overlays closing together has gone', async () => {
      document.body.innerHTML =
        '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet><ion-alert></ion-alert><ion-loading></ion-loading></ion-app>';
      const outlet = document.querySelector('ion-router-outlet')!;
      const [alert, loading] = [document.querySelector('ion-alert')!, document.querySelector('ion-loading')!];
      alert.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
      alert.remove();
      await flush();
      // The loader is still up: the page stays hidden.
      expect(outlet.getAttribute('aria-hidden')).toBe('true');
      loading.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
      loading.remove();
      await flush();
      expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    });

    it('leaves the page hidden while a modal is still shown; an overlay not yet presented does not count', async () => {
      document.body.innerHTML =
        '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet><ion-modal></ion-modal><ion-alert class="overlay-hidden"></ion-alert></ion-app>';
      const outlet = document.querySelector('ion-router-outlet')!;
      document.dispatchEvent(new CustomEvent('ionLoadingDidDismiss'));
      await flush();
      expect(outlet.getAttribute('aria-hidden')).toBe('true');
      document.querySelector('ion-modal')!.remove();
      document.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
      await flush();
      expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    });
  });
});
