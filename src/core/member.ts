// The signed-in member as pages read and keep it. Pages go through here rather than the session
// itself, so that what a page may do with the member (read the token and its own keys, sign in and
// out, hear a change) is one small surface.
import { Session, USERNAME_KEY, NICKNAME_KEY } from './session';

export const member = {
  /** The login token; "" when nobody is signed in. */
  get token(): string {
    return Session.instance.token;
  },
  get signedIn(): boolean {
    return Session.instance.token !== '';
  },
  get username(): string {
    return Session.instance.read(USERNAME_KEY);
  },
  get nickname(): string {
    return Session.instance.read(NICKNAME_KEY);
  },
  /** A key the app keeps on the device ("" when nothing is stored). */
  read(key: string): string {
    return Session.instance.read(key);
  },
  write(key: string, value: unknown): Promise<void> {
    return Session.instance.write(key, value);
  },
  /** Keeps the member keys of a login reply's "data". */
  saveLogin(data: unknown): Promise<void> {
    return Session.instance.saveLogin(data);
  },
  signOut(): Promise<void> {
    return Session.instance.clear();
  },
  /** Hears every change of the stored keys; returns the undo. */
  listen(listener: () => void): () => void {
    const session = Session.instance;
    session.addListener(listener);
    return () => session.removeListener(listener);
  },
};
