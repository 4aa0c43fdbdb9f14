/** Where a screen's client IP is read from: the public lookup and the device's Wi-Fi address. */
export interface ClientIpSource {
  /** The public address, or null when the lookup fails. */
  getIPAddress(): Promise<string | null>;
  /** The Wi-Fi address while on Wi-Fi, or null. */
  getWifiAddress(): Promise<string | null>;
}

/** How a screen learns its client IP: the public lookup only, or the Wi-Fi address while on Wi-Fi. */
export type ClientIpRule = 'public' | 'wifi';

/** How long a PDF tap waits for a public lookup still under way before it sends what is known. */
export const CLIENT_IP_WAIT_MS = 5000;

/**
 * One screen's client IP. Under the Wi-Fi rule the Wi-Fi address holds while the connection is
 * Wi-Fi, whichever answer arrives first; the public address holds otherwise or when the Wi-Fi
 * read failed. `settled()` waits, for a bounded time, for reads still under way.
 */
export class ClientIp {
  private publicIp = '';
  private wifiIp = '';
  private wifiRead = 0;
  private readonly pending = new Set<Promise<void>>();
  /** Callers of `settled()` to tell when a read has answered. */
  private readonly waiters = new Set<() => void>();

  constructor(
    private readonly source: ClientIpSource,
    readonly rule: ClientIpRule,
  ) {}

  /** The address to send now ("" until a read has answered). */
  get value(): string {
    return (this.rule === 'wifi' && this.wifiIp) || this.publicIp;
  }

  /** The public lookup; a failure keeps what was known. */
  lookupPublic(): Promise<void> {
    return this.track(
      this.source.getIPAddress().then((ip) => {
        if (ip) this.publicIp = ip;
      }),
    );
  }

  /** Connection type and Wi-Fi address (Wi-Fi rule only); each read replaces the one before. */
  readWifi(): Promise<void> {
    if (this.rule !== 'wifi') return Promise.resolve();
    const run = ++this.wifiRead;
    return this.track(
      this.source.getWifiAddress().then((ip) => {
        if (run === this.wifiRead) this.wifiIp = ip ?? '';
      }),
    );
  }

  /**
   * The address to send: at once when the Wi-Fi rule has a Wi-Fi address; otherwise once the
   * reads under way have answered, or after `limitMs` with what is known by then (a lookup that
   * never answers must not hold every PDF of the screen).
   */
  settled(limitMs = CLIENT_IP_WAIT_MS): Promise<string> {
    if (this.ready()) return Promise.resolve(this.value);
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        this.waiters.delete(check);
        resolve(this.value);
      };
      const check = () => {
        if (this.ready()) finish();
      };
      const timer = setTimeout(finish, limitMs);
      this.waiters.add(check);
    });
  }

  /** Nothing more worth waiting for. */
  private ready(): boolean {
    return (this.rule === 'wifi' && this.wifiIp !== '') || this.pending.size === 0;
  }

  private track(work: Promise<void>): Promise<void> {
    this.pending.add(work);
    const done = () => {
      this.pending.delete(work);
      for (const check of [...this.waiters]) check();
    };
    work.then(done, done);
    return work;
  }
}
