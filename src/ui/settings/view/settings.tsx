import { TabPlaceholder } from '../../tab_placeholder';

export function Settings() {
  return <TabPlaceholder title="Settings" />;
}
