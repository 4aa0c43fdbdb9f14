/**
 * Lets one opening of a further screen run at a time, so a second tap while the first one is
 * still navigating opens nothing more.
 */
export class OneOpening {
  private busy = false;

  open(navigate: () => Promise<unknown>): void {
    if (this.busy) return;
    this.busy = true;
    const done = () => (this.busy = false);
    navigate().then(done, done);
  }
}
