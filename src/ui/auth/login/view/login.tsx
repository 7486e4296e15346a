import { TabPlaceholder } from '../../../tab_placeholder';

export function Login() {
  return <TabPlaceholder title="Login" />;
}
