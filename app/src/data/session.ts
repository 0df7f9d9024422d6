/**
 * The sign-in state of this installation, one object for the whole run: the token every signed
 * request carries, the signed-in user's id and whether new chat messages wait. The repositories,
 * the hub connection and the bottom navigation read it; signing in and out change it here.
 */
export class Session {
  private state = { token: '', userId: '', hasNewChats: false };
  /** A stored token the server refused: not taken again from the store this run. */
  private refusedToken = '';
  private readonly listeners = new Set<() => void>();

  /** The bearer token; "" while signed out. */
  get token(): string {
    return this.state.token;
  }

  get userId(): string {
    return this.state.userId;
  }

  /** New chat messages wait; the chat screen clears it. */
  get hasNewChats(): boolean {
    return this.state.hasNewChats;
  }

  get isSignedIn(): boolean {
    return this.state.token !== '';
  }

  /** Called with no argument after every change; answers the unsubscription. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A token the server gave (login) or the stored one (start-up). */
  setToken(token: string): void {
    if (token !== '' && token === this.refusedToken) return;
    this.change({ token });
  }

  /**
   * The server refused the stored token: signed out, so that what follows goes out anonymously,
   * and the same token read from the store again is not taken.
   */
  dropRefusedToken(token: string): void {
    this.refusedToken = token;
    if (this.state.token === token || this.state.token === '') this.clear();
  }

  setUserId(userId: string): void {
    this.change({ userId });
  }

  setHasNewChats(hasNewChats: boolean): void {
    this.change({ hasNewChats });
  }

  /** Signed out: no token, no user, no waiting chats. */
  clear(): void {
    this.change({ token: '', userId: '', hasNewChats: false });
  }

  private change(next: Partial<Session['state']>): void {
    const merged = { ...this.state, ...next };
    const { token, userId, hasNewChats } = this.state;
    if (merged.token === token && merged.userId === userId && merged.hasNewChats === hasNewChats)
      return;
    this.state = merged;
    for (const listener of [...this.listeners]) listener();
  }
}
