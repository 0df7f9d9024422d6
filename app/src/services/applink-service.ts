import { debugPrint } from '../platform/debug-print';
import { appLinks, type AppLinks } from '../platform/app-links';

/** Receives the web links that open the application; the splash takes an advertisement code from the last one. */
export class AppLinkService {
  private unsubscribe: (() => void) | undefined;

  constructor(
    public lastLink = '',
    private readonly links: AppLinks = appLinks,
  ) {}

  async initialize(): Promise<void> {
    this.unsubscribe ??= this.links.onLink(
      (link) => {
        this.lastLink = link ?? '';
      },
      () => {
        this.lastLink = '';
      },
    );
    let initial: string | null = null;
    try {
      initial = await this.links.getInitialLink();
    } catch {
      // A platform failure counts as no link.
    }
    debugPrint(`initial link: ${initial ?? ''}`);
    if (initial) this.lastLink = initial;
  }
}
