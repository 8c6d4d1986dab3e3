const APP_SCHEME = 'velmora';
const PROTOCOL_SCHEME = 'web+velmora';
const CHANNEL_NAME = 'velmora-links';

function appUri(rest: string): URL | null {
  // No host ("velmora:///x") is no link.
  if (rest === '' || rest.startsWith('/')) return null;
  try {
    return new URL(`${APP_SCHEME}://${rest}`);
  } catch {
    return null;
  }
}

/**
 * The app URI that a page address of this origin stands for: "/payment/verify?ok=1" and
 * "/?link=web%2Bvelmora%3A%2F%2Fpayment%2Fverify%3Fok%3D1" both give "velmora://payment/verify?ok=1".
 * The app's own root address, and any other origin, give null.
 */
export function toAppUri(location: URL, origin: string): URL | null {
  if (location.origin !== origin) return null;
  if (location.pathname === '/' || location.pathname === '/index.html') {
    const link = location.searchParams.get('link');
    if (link === null) return null;
    const match = /^web\+velmora:(?:\/\/)?(.*)$/is.exec(link.trim());
    return match ? appUri(match[1] ?? '') : null;
  }
  return appUri(location.pathname.slice(1) + location.search + location.hash);
}

/** What the links service needs of the page; the browser's by default. */
export interface LinkHost {
  readonly origin: string;
  /** The address the page was opened at, or null outside a browser. */
  location(): URL | null;
  replaceAddress(path: string): void;
  registerProtocolHandler(scheme: string, url: string): void;
  openChannel(name: string): BroadcastChannel | null;
  closeWindow(): void;
}

function browserHost(): LinkHost {
  const page = globalThis as {
    location?: Location;
    history?: History;
    navigator?: Partial<Navigator>;
    BroadcastChannel?: typeof BroadcastChannel;
    close?: () => void;
  };
  return {
    origin: page.location?.origin ?? '',
    location: () => (page.location ? new URL(page.location.href) : null),
    replaceAddress: (path) => page.history?.replaceState(page.history.state, '', path),
    registerProtocolHandler: (scheme, url) => page.navigator?.registerProtocolHandler?.(scheme, url),
    openChannel: (name) => (page.BroadcastChannel ? new page.BroadcastChannel(name) : null),
    closeWindow: () => page.close?.(),
  };
}

type LinkMessage =
  | { kind: 'hello'; from: string }
  | { kind: 'here'; from: string; to: string }
  | { kind: 'link'; from: string; to: string; href: string };

function readMessage(data: unknown): LinkMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, from, to, href } = data as Record<string, unknown>;
  if (typeof from !== 'string') return null;
  if (kind === 'hello') return { kind, from };
  if (kind === 'here' && typeof to === 'string') return { kind, from, to };
  if (kind === 'link' && typeof to === 'string' && typeof href === 'string') return { kind, from, to, href };
  return null;
}

/**
 * Deep links. The launch link is the address this tab was opened at. Later links open a new
 * tab of this origin; on start that tab asks over a BroadcastChannel ("hello") whether an app
 * tab is listening, and when one answers ("here") hands the link to that one tab ("link"),
 * tries to close itself and starts with no link. Without an answer it keeps the link as its own.
 */
export class AppLinks {
  static readonly instance = new AppLinks();

  // Only tells tabs apart; getRandomValues also works where randomUUID is not offered (plain http).
  private readonly _id = Array.from(crypto.getRandomValues(new Uint32Array(4)), (n) => n.toString(36)).join(
    '',
  );
  private readonly _listeners = new Set<(uri: URL) => void>();
  private _initial: Promise<URL | null> | null = null;
  private _channel: BroadcastChannel | null = null;

  constructor(
    private readonly host: LinkHost = browserHost(),
    private readonly answerTimeoutMs = 300,
  ) {}

  /** The link this tab was launched with; read once, later calls give the same answer. */
  getInitialLink(): Promise<URL | null> {
    this._initial ??= this.readInitialLink();
    return this._initial;
  }

  /** Calls `listener` with each link handed over while this tab runs; returns the unsubscribe. */
  subscribe(listener: (uri: URL) => void): () => void {
    this._listeners.add(listener);
    this.listen();
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0) {
        this._channel?.close();
        this._channel = null;
      }
    };
  }

  private async readInitialLink(): Promise<URL | null> {
    try {
      this.host.registerProtocolHandler(PROTOCOL_SCHEME, '/?link=%s');
    } catch {
      // Not offered or refused: the path form still works.
    }
    const location = this.host.location();
    const link = location ? toAppUri(location, this.host.origin) : null;
    if (!link) return null;
    // A reload must not repeat the link.
    this.host.replaceAddress('/');
    if (await this.handOver(link)) {
      this.host.closeWindow();
      return null;
    }
    return link;
  }

  private handOver(link: URL): Promise<boolean> {
    const channel = this.host.openChannel(CHANNEL_NAME);
    if (!channel) return Promise.resolve(false);
    return new Promise((resolve) => {
      const finish = (handed: boolean) => {
        clearTimeout(timer);
        channel.close();
        resolve(handed);
      };
      const timer = setTimeout(() => finish(false), this.answerTimeoutMs);
      channel.onmessage = (event: MessageEvent) => {
        const message = readMessage(event.data);
        if (message?.kind !== 'here' || message.to !== this._id) return;
        channel.postMessage({
          kind: 'link',
          from: this._id,
          to: message.from,
          href: link.href,
        } satisfies LinkMessage);
        finish(true);
      };
      channel.postMessage({ kind: 'hello', from: this._id } satisfies LinkMessage);
    });
  }

  private listen(): void {
    if (this._channel) return;
    const channel = this.host.openChannel(CHANNEL_NAME);
    if (!channel) return;
    this._channel = channel;
    channel.onmessage = (event: MessageEvent) => {
      const message = readMessage(event.data);
      if (!message || message.from === this._id) return;
      if (message.kind === 'hello') {
        channel.postMessage({ kind: 'here', from: this._id, to: message.from } satisfies LinkMessage);
      } else if (message.kind === 'link' && message.to === this._id) {
        const uri = URL.canParse(message.href) ? new URL(message.href) : null;
        if (uri?.protocol !== `${APP_SCHEME}:`) return;
        for (const listener of [...this._listeners]) listener(uri);
      }
    };
  }
}
