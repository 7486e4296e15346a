import type { CSSProperties } from 'react';
import './tab_item.css';
import { Icon, prepareIcons } from '../../icon';

// The titles' face, as tab_item.css draws them.
const titleFont = '600 14px Roboto';

/**
 * Reads ahead what the entries draw first, their icons and their titles'
 * face, so that the frame that first shows the bar does not fetch and read
 * them itself.
 */
export function prepareTabItems(icons: readonly string[]): void {
  prepareIcons(icons);
  if (typeof document !== 'undefined' && 'fonts' in document)
    void document.fonts.load(titleFont).catch(() => {});
}

interface TabItemProps {
  uniqueKey: string;
  title: string;
  iconData: string;
  selected: boolean;
  callbackFunction: (uniqueKey: string) => void;
  textColor: string;
  iconColor: string;
}

/**
 * One entry of the bar. Selected: the title rises to the bottom of the entry
 * and the icon leaves upwards (it rides in the circle instead); otherwise the
 * icon sits in the middle and the title below, out of sight.
 */
export function TabItem({
  uniqueKey,
  title,
  iconData,
  selected,
  callbackFunction,
  textColor,
  iconColor,
}: TabItemProps) {
  return (
    <div className="tab-item" data-selected={selected} data-tab-key={uniqueKey}>
      <div
        className="tab-item-title"
        aria-hidden="true"
        style={{ '--align-y': selected ? 1 : 3, color: textColor } as CSSProperties}
      >
        {title}
      </div>
      <button
        type="button"
        role="tab"
        className="tab-item-icon"
        aria-label={title}
        aria-selected={selected}
        style={{ '--align-y': selected ? -3 : 0, color: iconColor } as CSSProperties}
        onClick={() => {
          // The selected tab's icon rides in the circle; pressing its entry does nothing.
          if (!selected) callbackFunction(uniqueKey);
        }}
      >
        <Icon icon={iconData} aria-hidden="true" />
      </button>
    </div>
  );
}
