// The shared-sites list: every entry received, the entries shown, and the search.
import type { OpenLink } from '../../shared/links';
import type { User } from '../../model/User';
import type { SitesResult } from '../../net/endpoints/webList';
import { failureText } from '../../net/failureMap';
import type { VpnService } from '../../net/VpnService';
import type { RouteContext } from '../../ui/Navigator';
import { Store } from '../../lib/Store';
import { logLine } from '../../lib/diagnostic';

export interface ResourcesState {
  readonly users: readonly User[];
  readonly shownUsers: readonly User[];
}

export interface ResourcesControllerOptions {
  context: RouteContext;
  vpn: Pick<typeof VpnService, 'findWebsiteList'>;
  /** Tells the user itself when a link is refused. */
  openLink: OpenLink;
}

export class ResourcesController extends Store<ResourcesState> {
  private readonly users: User[];
  /** Until the first search this is `users` itself, so later arrivals show at once. */
  private shownUsers: User[];
  // The names lower-cased, in the order of `users`, made as a search first needs them.
  private readonly lowerNames: string[] = [];
  private readonly context: RouteContext;

  constructor(private readonly o: ResourcesControllerOptions) {
    const users: User[] = [];
    super({ users, shownUsers: users });
    this.users = users;
    this.shownUsers = users;
    this.context = o.context;
  }

  private redraw(): void {
    this.set({ users: this.users, shownUsers: this.shownUsers });
  }

  findWebsiteList(): void {
    // VpnService settles every outcome through one of the two callbacks; nothing is thrown.
    this.o.vpn.findWebsiteList(
      this.context,
      this.context.entry.lifetime.guard((result) => this.onList(result)),
      (f) => logLine('[resources] list failed:', f === null ? 'unreadable reply' : failureText(f)),
    );
  }

  private onList(result: SitesResult): void {
    if (result.kind !== 'sites') return;
    for (const site of result.sites) {
      const user: User = { ...site, visited: false };
      this.users.push(user);
    }
    if (result.sites.length > 0) this.redraw();
    // An element without its three texts ended the list there; what came before stays.
    if (result.stoppedAt !== undefined) {
      logLine('[resources] list ends at a malformed element:', result.stoppedAt);
    }
  }

  onSearch(text: string): void {
    const needle = text.toLowerCase();
    const names = this.lowerNamesOfUsers();
    this.shownUsers = this.users.filter((_, i) => names[i].includes(needle));
    this.redraw();
  }

  private lowerNamesOfUsers(): readonly string[] {
    for (let i = this.lowerNames.length; i < this.users.length; i++) {
      this.lowerNames.push(this.users[i].name.toLowerCase());
    }
    return this.lowerNames;
  }

  /** Every tap opens the link, whichever way the button reads. */
  tap(user: User): void {
    user.visited = !user.visited;
    this.redraw();
    void this.o.openLink(user.url);
    logLine('[resources] open', user.url);
  }
}
