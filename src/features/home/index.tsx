// The home area's route builder: "/" opens the home page.
import { HomePage } from './page';

/** The home page as the route table mounts it; "/" takes no parameters. */
export function HomeRoute(_props: { params: Record<string, string> }) {
  return <HomePage />;
}

export { sendHomeRequests } from './home_state';
