import { TabPlaceholder } from '../../tab_placeholder';

export function Home() {
  return <TabPlaceholder title="Home" />;
}
