import { TabPlaceholder } from '../../tab_placeholder';

export function QrParent() {
  return <TabPlaceholder title="QR" />;
}
