import { TabPlaceholder } from '../../tab_placeholder';

export function Profile() {
  return <TabPlaceholder title="Profile" />;
}
