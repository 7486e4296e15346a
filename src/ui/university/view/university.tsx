import { TabPlaceholder } from '../../tab_placeholder';

export function University() {
  return <TabPlaceholder title="University" />;
}
