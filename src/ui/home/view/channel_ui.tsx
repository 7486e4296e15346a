import { navigation } from '../../../navigation/navigation';
import { Locator } from '../../../service/locator';
import { UiHelper } from '../../../ui_helper/ui_helper';
import type { Channel } from '../model/channel';
import { colorPairAt } from '../model/channel_colors';
import { ChannelCard } from './channel_card';
import { WindowedList } from './windowed_list';
import './channel.css';

// A card is 80 high under a top margin of 15.
const channelRowHeight = 95;

/** Every channel of the reply. */
export function ChannelUi({ channels }: { channels: readonly Channel[] }) {
  const colors = Locator.homeController.channelColors;
  return (
    <div className="list-page" data-screen="ChannelUi">
      {UiHelper.appBar({ title: 'Channel', onTap: () => navigation.pop() })}
      <WindowedList
        count={channels.length}
        rowHeight={channelRowHeight}
        row={(i) => (
          <ChannelCard
            colors={colorPairAt(colors, i)}
            channel={channels[i]!}
            isLoading={false}
            position={i}
          />
        )}
      />
    </div>
  );
}
